/**
 * Where the document server keeps the files of one document, under /enc_upfile/.
 * Folders: the first two characters of the document identifier, then the
 * identifier from its ninth character on. Pages are "e" + id + page + "2.jpg"
 * (the image) and id + page + "2.jpg1.p7s" (the signed page); the speech text
 * of page 1 is id + "12.txt"; an original PDF is id + ".pdf".
 *
 * Identifiers are ten characters, so that the signed page's address of a QR
 * code, less its last five characters, ends in sixteen characters that are the
 * image's file name without its "e".
 */
import { prefixes } from '../lib/prefixes';

export const docIdForm = /^[A-Z]{2}[0-9A-Z]{8}$/;

function folder(docId: string): string {
  if (!docIdForm.test(docId)) throw new TypeError(`document identifier ${docId} is not 10 capitals and digits`);
  return `${docId.slice(0, 2)}/${docId.slice(8)}`;
}

export const docPaths = {
  jpgPage: (docId: string, page: number) => `${folder(docId)}/e${docId}${page}2.jpg`,
  p7sPage: (docId: string, page: number) => `${folder(docId)}/${docId}${page}2.jpg1.p7s`,
  speech: (docId: string) => `${folder(docId)}/${docId}12.txt`,
  pdf: (docId: string) => `${folder(docId)}/${docId}.pdf`,
};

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
