/**
 * Where the document server keeps the files of one document, under /enc_upfile/.
 * Folders: the first two characters of the document identifier, then the
 * identifier from its ninth character on. Pages are "e" + id + page + "2.jpg"
 * (the image) and id + page + "2.jpg1.p7s" (the signed page); the speech text
 * of page 1 is id + "12.txt"; an original PDF is id + ".pdf".
 *
 * The document server answers without a signature, so an identifier is the
 * school's two-letter prefix, the day of issue (yyMMdd) and twenty random
 * capitals and digits (103 bits): nobody finds another member's files by
 * trying addresses. The seed's fixed identifiers are ten characters.
 *
 * A reader of a signed page's QR code finds the page image by cutting the
 * last five characters off the address and putting "e" before the last
 * sixteen of the rest; for a ten-character identifier that is the image
 * itself, for a longer one the image is kept there as well (`qrImage`).
 */
import { prefixes } from '../lib/prefixes';

export const docIdForm = /^[A-Z]{2}[0-9A-Z]{8,30}$/;

function folder(docId: string): string {
  if (!docIdForm.test(docId)) throw new TypeError(`document identifier ${docId} is not 10 to 32 capitals and digits`);
  return `${docId.slice(0, 2)}/${docId.slice(8)}`;
}

/** The page image of a QR code's signed-page address, as the reader of the code derives it. */
function qrReaderImage(signedPage: string): string {
  const cut = signedPage.slice(0, -5);
  return `${cut.slice(0, -16)}e${cut.slice(-16)}`;
}

export const docPaths = {
  jpgPage: (docId: string, page: number) => `${folder(docId)}/e${docId}${page}2.jpg`,
  p7sPage: (docId: string, page: number) => `${folder(docId)}/${docId}${page}2.jpg1.p7s`,
  speech: (docId: string) => `${folder(docId)}/${docId}12.txt`,
  pdf: (docId: string) => `${folder(docId)}/${docId}.pdf`,
  /** where the reader of a signed page's QR code looks for the image of page 1 */
  qrImage: (docId: string) => qrReaderImage(`${folder(docId)}/${docId}12.jpg1.p7s`),
};

/** Every path a document of that identifier and page count may have files at (to delete them). */
export function documentFilePaths(docId: string, pageCount: number): string[] {
  const pages = Array.from({ length: pageCount }, (_, i) => i + 1);
  return [
    ...pages.flatMap((page) => [docPaths.jpgPage(docId, page), docPaths.p7sPage(docId, page)]),
    docPaths.qrImage(docId),
    docPaths.speech(docId),
    docPaths.pdf(docId),
  ];
}

/** The document server's base address, as verification answers name it. */
export function docServerUrl(origin: string): string {
  return `${origin}${prefixes.doc}`;
}

/** Full address of a file of the document server. */
export function docFileUrl(origin: string, path: string): string {
  return `${docServerUrl(origin)}/enc_upfile/${path}`;
}

/** The file that a document's anti-forgery QR code names. */
export function qrFilePath(doc: { docId: string; docType: 'P7S' | 'JPG' | 'PDF' }): string {
  if (doc.docType === 'P7S') return docPaths.p7sPage(doc.docId, 1);
  if (doc.docType === 'JPG') return docPaths.jpgPage(doc.docId, 1);
  return docPaths.pdf(doc.docId);
}
