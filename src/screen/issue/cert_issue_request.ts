/**
 * The certificate list of one school record ("certificateList") and the
 * `IssueInfo` that the issue tab hands to the certificate selection.
 */
import type { SchoolInfoData } from '../../database/school_info';
import type { CertificateKind, IssueInfo } from '../../model/issue_info';
import { type Answer, DioRequest, isAnswer, optionalText } from '../../utils/dio_request';
import { settings } from '../../utils/settings';

/** "certificateList" with the row's stored (enciphered) values, sent as they are; the whole answer. */
export function fetchData_CertificateList(row: SchoolInfoData): Promise<Answer> {
  return DioRequest.request(`${settings.appServerUrl}/certificate.asp`, [
    ['command', 'certificateList'],
    ['certificateSchoolCode', row.hakjukSchoolCode],
    ['certificateCourseCode', row.hakJukCourseCode],
    ['certificateHakbun', row.hakjukHakbun],
    ['certificateEngName', row.hakjukEngName],
  ]);
}

/** The certificates of a "200" answer's `data`, or null when it is not a list of {iniCode, iniName} texts. */
export function parseCertificateKinds(data: unknown): CertificateKind[] | null {
  if (!Array.isArray(data)) return null;
  const kinds: CertificateKind[] = [];
  for (const item of data) {
    if (!isAnswer(item)) return null;
    const iniCode = optionalText(item, 'iniCode');
    const iniName = optionalText(item, 'iniName');
    if (iniCode === undefined || iniName === undefined) return null;
    kinds.push({ iniCode, iniName });
  }
  return kinds;
}

/** The route argument of the selection: the row's values as stored, the enciphered issue kind and the certificates. */
export function buildIssueInfo(row: SchoolInfoData, electCert: string, data: CertificateKind[]): IssueInfo {
  return {
    schoolName: row.hakjukSchoolName,
    schoolCode: row.hakjukSchoolCode,
    courseCode: row.hakJukCourseCode,
    engName: row.hakjukEngName,
    hakbun: row.hakjukHakbun,
    hakgwa: row.hakjukHakgwa,
    status: row.hakjukStatus,
    campusCode: row.hakjukCampusCode,
    selectedCerts: '',
    webKioskYn: row.hakjukWebKioskYn,
    electCert,
    data,
  };
}
