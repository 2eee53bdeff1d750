/** The address of the issue-and-payment page for one chosen record. */
import type { IssueInfo } from '../../model/issue_info';
import { GlobalData } from '../../utils/global_data';
import { settings } from '../../utils/settings';

/**
 * "/issue/step00_2.asp" with the order in its query, keys in the page's fixed
 * order, every value (enciphered, as held) escaped as a URI component, so "+",
 * "/" and "=" of cipher texts arrive intact.
 */
export function issuePageAddress(info: IssueInfo): string {
  const query: [string, string][] = [
    ['gubun', 'payment'],
    ['webViewerParr', info.selectedCerts],
    ['webViewerBirth', GlobalData.userBirth ?? ''],
    ['webViewerName', GlobalData.userName ?? ''],
    ['webViewerEmail', GlobalData.loginId ?? ''],
    ['webViewerSchoolCode', info.schoolCode],
    ['webViewerHakbun', info.hakbun],
    ['webViewerGwajung', info.courseCode],
    ['webViewerHakjuk', info.status],
    ['webViewerCampusCode', info.campusCode],
    ['webViewerElectCert', info.electCert],
  ];
  const text = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${settings.appServerUrl}/issue/step00_2.asp?${text}`;
}
