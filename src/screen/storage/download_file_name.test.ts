import path from 'node:path';

import * as fc from 'fast-check';

import { downloadFileName, MAX_FILE_NAME_BYTES, safePdfFileName, startsAsPdf } from './download_file_name';

const bytes = (text: string) => new TextEncoder().encode(text).length;

// Names mixed from characters that break file names (separators, dots, controls, bidirectional
// and zero-width characters, a lone surrogate, the extension itself) and any other code point,
// short ones and ones far past the byte limit.
const hostile = ['.', '..', '/', '\\', '%', ' ', '\u0000', '\u001F', '\u007F', '\u0085', '\u2028', '\u202E', '\u2067',
  '\u200B', '\u200D', '\u2060', '\uFEFF', '\uD800', '\uDFFF', '\u{E0041}', '.pdf', '.PDF', '%2e%2e%2f', ':', '|', '😀', '가', '힣'];
const unit = fc.oneof(fc.constantFrom(...hostile), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }));
const anyName = fc.oneof(fc.string({ unit, maxLength: 30 }), fc.string({ unit, minLength: 60, maxLength: 300 }));

/**
 * Nothing that leaves the folder or that file systems refuse or hide, and within the byte limit.
 * A plain predicate rather than expect(): shrinking a failing name of hundreds of characters stays quick.
 */
function isSafe(fileName: string): boolean {
  return (
    !/[/\\\p{Cc}\p{Cs}\p{Zl}\p{Zp}\p{Bidi_Control}\u200B-\u200D\u2060\uFEFF]/u.test(fileName) &&
    !/\.\.|^\./.test(fileName) &&
    bytes(fileName) <= MAX_FILE_NAME_BYTES
  );
}

const hangul300 = '가'.repeat(300);
// 83 syllables of 3 bytes each are the most that fit in 255 bytes beside ".pdf".
const hangulCapped = '가'.repeat(83);

describe('safePdfFileName', () => {
  it.each([
    ['a path up and out', '../../x', 'x.pdf'],
    ['a separator', 'a/b', 'ab.pdf'],
    ['a back slash', 'a\\..\\b', 'a.b.pdf'],
    ['a percent-encoded path', '%2e%2e%2f', '2e2e2f.pdf'],
    ['a NUL', 'a\u0000b.pdf', 'ab.pdf'],
    ['a right-to-left override', '\u202Efdp.exe', 'fdp.exe.pdf'],
    ['zero-width characters', 'a\u200Bb\uFEFFc\u2066d', 'abcd.pdf'],
    ['a leading dot', '.hidden', 'hidden.pdf'],
    ['dots and blanks at the end', '졸업증명서 . .', '졸업증명서.pdf'],
    ['dots that meet once a control is gone', 'a.\u0007.b', 'a.b.pdf'],
    ['characters FAT refuses', 'a:b*c?d"e<f>g|h', 'abcdefgh.pdf'],
    ['nothing left', '../\u0000/..', '증명서.pdf'],
    ['an upper-case extension', '성적증명서.PDF', '성적증명서.pdf'],
    ['Hangul and spaces inside', '한빛대학교 졸업증명서', '한빛대학교 졸업증명서.pdf'],
    ['300 Hangul syllables', hangul300, `${hangulCapped}.pdf`],
    ['a name that fills the 255 bytes exactly', 'a'.repeat(251), `${'a'.repeat(251)}.pdf`],
    ['an Arabic letter mark', 'a\u061Cb', 'ab.pdf'],
    ['a right-to-left mark', 'a\u200Fb', 'ab.pdf'],
    ['an emoji', '졸업😀증명서', '졸업😀증명서.pdf'],
    ['full-width letters, digits and signs', 'ＡＢＣ１２３／：', 'ＡＢＣ１２３／：.pdf'],
    ['CJK, kana and accented letters', '學位證明書 がくい Éçole', '學位證明書 がくい Éçole.pdf'],
    // 62 emoji of 4 bytes each are the most that fit beside ".pdf".
    ['100 emoji', '😀'.repeat(100), `${'😀'.repeat(62)}.pdf`],
    // The byte count at the edges of UTF-8's lengths: 2 bytes up to U+07FF, 3 from U+0800, 4 from U+10000.
    ['200 letters of 2 bytes', 'é'.repeat(200), `${'é'.repeat(125)}.pdf`],
    ['100 letters of U+0800', '\u0800'.repeat(100), `${'\u0800'.repeat(83)}.pdf`],
    ['100 letters of U+10000', '\u{10000}'.repeat(100), `${'\u{10000}'.repeat(62)}.pdf`],
    ['invisible characters at the edges of the removed ranges', 'a\u009Fb\u00ADc\u180Ed\u206Fe\uFFF9f\uFFFBg\u{E0000}h\u{E007F}i', 'abcdefghi.pdf'],
  ])('%s', (_case, name, expected) => {
    expect(safePdfFileName(name)).toBe(expected);
    expect(bytes(safePdfFileName(name))).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });

  it('holds its promises for any name', () => {
    fc.assert(
      fc.property(anyName, (name) => {
        const safe = safePdfFileName(name);
        return isSafe(safe) && safe.endsWith('.pdf') && safePdfFileName(safe) === safe;
      }),
      { numRuns: 2000 },
    );
  });
});

// Names that are safe as they are: letters (Hangul, Latin, CJK, accented), digits, blanks, "_", "-",
// "(", ")" and single dots inside, nothing at either end that file systems trim, within the limit.
const plainUnit = fc.constantFrom(...'가나다한빛대학교졸업증명서abcXYZ019學éÉ_-() .'.split(''));
const plainName = (maxLength: number) =>
  fc
    .string({ unit: plainUnit, minLength: 1, maxLength })
    .filter((n) => !/^[.\s]|[.\s]$|\.\./.test(n) && !n.toLowerCase().endsWith('.pdf'));

describe('a plain name', () => {
  it('is kept unchanged, with or without its ".pdf"', () => {
    fc.assert(
      fc.property(plainName(60), fc.constantFrom('', '.pdf', '.PDF', '.Pdf'), (name, extension) => {
        expect(safePdfFileName(name + extension)).toBe(`${name}.pdf`);
      }),
      { numRuns: 500 },
    );
  });

  it('keeps school and document names unchanged around the time stamp', () => {
    fc.assert(
      fc.property(plainName(30), plainName(30), (school, document) => {
        expect(downloadFileName(school, document, new Date(2024, 0, 2, 3, 4, 5))).toBe(`${school}_${document}_20240102030405.pdf`);
      }),
      { numRuns: 500 },
    );
  });

  it('is one path component whatever the name, on POSIX and on Windows', () => {
    fc.assert(
      fc.property(anyName, (name) => {
        const safe = safePdfFileName(name);
        return path.posix.basename(safe) === safe && path.win32.basename(safe) === safe && safe !== '.pdf' && /\.pdf$/.test(safe);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('downloadFileName', () => {
  const at = new Date(2024, 0, 2, 3, 4, 5);

  it('joins school, document and local time', () => {
    expect(downloadFileName('한빛대학교', '졸업증명서', at)).toBe('한빛대학교_졸업증명서_20240102030405.pdf');
    expect(downloadFileName('Nexus 글로벌대학교', '교육비납입증명서', at)).toBe('Nexus 글로벌대학교_교육비납입증명서_20240102030405.pdf');
  });

  it.each([
    ['', '', '증명서_20240102030405.pdf'],
    ['../', '\u202E', '증명서_20240102030405.pdf'],
    ['', '졸업증명서', '졸업증명서_20240102030405.pdf'],
    ['한빛대학교', '', '한빛대학교_20240102030405.pdf'],
    // Each trim must take every dot and blank at once: one at a time, a hidden ".x" is left.
    [' . .x', '', 'x_20240102030405.pdf'],
    [' . .x', '. .졸업증명서', 'x_졸업증명서_20240102030405.pdf'],
  ])('names %j and %j with what is left of them: %s', (school, document, expected) => {
    expect(downloadFileName(school, document, at)).toBe(expected);
  });

  it('cleans each server text and cuts a long name before the time stamp', () => {
    expect(downloadFileName('../../etc', 'x/\u202Epasswd', at)).toBe('etc_xpasswd_20240102030405.pdf');
    const long = downloadFileName('한빛대학교', hangul300, at);
    expect(bytes(long)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(long).toMatch(/^한빛대학교_가+_20240102030405\.pdf$/);
  });

  it('gives a name that is safe as it is and keeps its time stamp, whatever the server texts', () => {
    fc.assert(
      fc.property(anyName, anyName, (school, document) => {
        const name = downloadFileName(school, document, at);
        return isSafe(name) && name.endsWith('_20240102030405.pdf') && safePdfFileName(name) === name;
      }),
      { numRuns: 1000 },
    );
  });
});

describe('startsAsPdf', () => {
  it.each([
    ['%PDF-1.7\n', true],
    ['%PDF-', true],
    ['%PDF', false],
    // Bodies that share some but not all of the signature's bytes.
    ['<!DOCTYPE html>', false],
    ['XPDF-', false],
    ['%XDF-', false],
    ['%PXF-', false],
    ['%PDX-', false],
    ['%PDFX', false],
    ['{"result":"400"}', false],
    ['<html>', false],
  ])('%j: %s', (head, expected) => {
    expect(startsAsPdf(new TextEncoder().encode(head))).toBe(expected);
  });
});
