/** Route argument of "/cert_trans" and "/qr_view": one stored document, deciphered. */
export interface StorageInfo {
  iniName: string;
  chk: string;
  randomCode: string;
  schoolCode: string;
  schoolName: string;
  hakbun: string;
  course: string;
  hakjuk: string;
  iniType: string;
  /** Government document kind derived from `iniType`; "" when the type has none. */
  docKndCode: string;
  detailNumber: string;
  /** "Y": original electronic document (PDF); anything else: printable certificate. */
  shapYn: string;
  /** "N" while a printable certificate has not been printed. */
  printCompleted: string;
}
