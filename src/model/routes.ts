/**
 * The named routes and the one argument record each takes. Screens reach one
 * another only through these names (see src/main.tsx for the table).
 */
import type { AuthInfo } from './auth_info';
import type { IssueInfo } from './issue_info';
import type { JoinInfo } from './join_info';
import type { StorageInfo } from './storage_info';
import type { UrlInfo } from './url_info';
import type { VerifyInfo } from './verify_info';
import type { YbmInfo } from './ybm_info';

export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/cert_select': IssueInfo;
  '/cert_popup': IssueInfo;
  /** Opened with { argument: 'moveStorage' } after issuing or transmitting. */
  '/cert_main': { argument?: 'moveStorage' } | undefined;
  '/cert_trans': StorageInfo;
  '/join': undefined;
  '/join_info': AuthInfo;
  '/common_popup': UrlInfo;
  '/auth_popup': JoinInfo;
  '/find_idpw': undefined;
  '/join_foreign': undefined;
  '/verify_viewer': VerifyInfo;
  '/verify_pdf_viewer': VerifyInfo;
  '/qr_scan': undefined;
  '/qr_view': StorageInfo;
  '/verify_qr_viewer': VerifyInfo;
  '/verify_qr_pdf_viewer': VerifyInfo;
  '/board_notice': undefined;
  '/board_faq': undefined;
  '/setting': undefined;
  '/update_member': undefined;
  '/secession_member': undefined;
  '/ybm_popup': YbmInfo;
};

export type RouteName = keyof RootStackParamList;
