/** Route argument of the verified-document viewers. */
export interface VerifyInfo {
  /** Document server address (by number) or the document file's address (by QR code). */
  url: string;
  /** Number of page images, decimal text ("1" for a QR code). */
  pageCount: string;
  /** Document identifier for page-file paths ("" for a QR code). */
  docId: string;
  docName: string;
  /** File kind, e.g. "P7S" or "PDF". */
  docType: string;
}
