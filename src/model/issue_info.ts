/** One issuable certificate of the certificate-list answer (both texts enciphered). */
export interface CertificateKind {
  iniCode: string;
  iniName: string;
}

/** Route argument of "/cert_select" and "/cert_popup": one school record, as stored (enciphered). */
export interface IssueInfo {
  schoolName: string;
  schoolCode: string;
  courseCode: string;
  engName: string;
  hakbun: string;
  hakgwa: string;
  status: string;
  campusCode: string;
  /** The chosen certificates, enciphered ("A_1|B_1" in plain text); "" until chosen. */
  selectedCerts: string;
  webKioskYn: string;
  /** `kisaEncrypt("Y")` for an original PDF certificate, `kisaEncrypt("N")` for a printable one. */
  electCert: string;
  data: CertificateKind[];
}
