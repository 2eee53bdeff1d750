/**
 * The file name of a downloaded document, "<school>_<document>_<yyyyMMddHHmmss>.pdf",
 * and the check that a downloaded body is a PDF.
 *
 * School and document names come from the server, and a file name is a path
 * as far as the file system is concerned, so everything that could leave the
 * download folder or that file systems refuse is taken out: path separators,
 * "..", control, bidirectional and zero-width characters, a leading dot, the
 * characters FAT and NTFS refuse, and "%" (a percent-encoded "../" turns back
 * into one wherever the name is decoded as part of an address). Hangul and
 * other letters stay. The whole name, ".pdf" included, is capped at 255 bytes
 * of UTF-8, the limit of ext4, APFS and FAT long names.
 */
import { t } from '../../i18n';
import { localDigits } from '../../utils/local_time';

export const MAX_FILE_NAME_BYTES = 255;
const EXTENSION = '.pdf';

/** "yyyyMMddHHmmss" of `at`, local time. */
function stamp(at: Date): string {
  const { date, time } = localDigits(at);
  return `${date}${time}`;
}
/** Used when nothing is left of a name. */

const REFUSED_CHARACTERS = new Set('/\\:*?"<>|%');

function isRemoved(ch: string): boolean {
  if (REFUSED_CHARACTERS.has(ch)) return true;
  const cp = ch.codePointAt(0) ?? 0;
  return (
    cp <= 0x1f || // C0 controls
    (cp >= 0x7f && cp <= 0x9f) || // DEL and C1 controls
    cp === 0xad || // soft hyphen
    cp === 0x061c || // Arabic letter mark
    cp === 0x180e || // Mongolian vowel separator
    (cp >= 0x200b && cp <= 0x200f) || // zero-width space/joiners, LRM, RLM
    (cp >= 0x2028 && cp <= 0x202e) || // line/paragraph separators, bidi embeddings and overrides
    (cp >= 0x2060 && cp <= 0x206f) || // word joiner, invisible operators, bidi isolates
    cp === 0xfeff || // zero-width no-break space (BOM)
    (cp >= 0xfff9 && cp <= 0xfffb) || // interlinear annotation controls
    (cp >= 0xd800 && cp <= 0xdfff) || // a lone surrogate (a pair arrives as one code point)
    (cp >= 0xe0000 && cp <= 0xe007f) // tag characters
  );
}

function utf8Length(ch: string): number {
  const cp = ch.codePointAt(0) ?? 0;
  return cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
}

function byteLength(text: string): number {
  let n = 0;
  for (const ch of text) n += utf8Length(ch);
  return n;
}

/** Dots and white space at either end: a leading dot hides a file, a trailing one is refused by FAT. */
function trimEdges(text: string): string {
  return text.replace(/^[.\s]+|[.\s]+$/g, '');
}

/** `text` without the characters above, with no ".." and no dot or space at either end. */
export function cleanNameText(text: string): string {
  let kept = '';
  for (const ch of text) if (!isRemoved(ch)) kept += ch;
  return trimEdges(kept.replace(/\.{2,}/g, '.'));
}

/** `stem` cut (by whole characters) so that `stem + tail` fits in the byte limit. */
function capped(stem: string, tail: string): string {
  const room = MAX_FILE_NAME_BYTES - byteLength(tail);
  let out = '';
  let used = 0;
  for (const ch of stem) {
    const n = utf8Length(ch);
    if (used + n > room) break;
    out += ch;
    used += n;
  }
  // The cut may leave a dot or a space at the end.
  return (trimEdges(out) || t('storage.fileStem')) + tail;
}

/** Any name made safe as a PDF file name (ending in ".pdf"); applying it twice changes nothing. */
export function safePdfFileName(name: string): string {
  const stem = name.toLowerCase().endsWith(EXTENSION) ? name.slice(0, -EXTENSION.length) : name;
  return capped(cleanNameText(stem) || t('storage.fileStem'), EXTENSION);
}

/**
 * The name of a document downloaded at `at` (local time). Two downloads of the
 * same document within one second get the same name. School or document names
 * of which nothing is left are left out; with neither, the name is
 * "증명서_<time>.pdf". A long name loses the end
 * of the document name, never the time stamp.
 */
export function downloadFileName(schoolName: string, iniName: string, at: Date): string {
  // A name with nothing left is left out with its separator; with neither, the fallback stands in.
  const parts = [cleanNameText(schoolName), cleanNameText(iniName)].filter((part) => part !== '');
  const stem = cleanNameText(parts.join('_'));
  return capped(stem || t('storage.fileStem'), `_${stamp(at)}${EXTENSION}`);
}

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether `head` (the first bytes of a body) starts like a PDF file. */
export function startsAsPdf(head: Uint8Array): boolean {
  return head.length >= PDF_SIGNATURE.length && PDF_SIGNATURE.every((b, i) => head[i] === b);
}
