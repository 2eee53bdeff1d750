/**
 * The screens of the route table (src/main.tsx). On devices they are all in
 * the one bundle; the browser build (screens.web.tsx) loads most of them when
 * they first open. (Both files are .tsx: Metro looks for a platform's file
 * under each extension in turn.)
 */
export { AuthPopup } from './screen/join/auth_popup';
export { BoardFaq } from './screen/board/board_faq';
export { BoardNotice } from './screen/board/board_notice';
export { CertMain } from './screen/main/cert_main';
export { CertPopup } from './screen/issue/cert_popup';
export { CertSelection } from './screen/issue/cert_selection';
export { CertTrans } from './screen/storage/cert_trans';
export { CommonPopup } from './screen/common/common_popup';
export { FindIdPw } from './screen/login/find_id_pw';
export { JoinForeignScreen } from './screen/join/join_foreign_screen';
export { JoinInfoScreen } from './screen/join/join_info_screen';
export { JoinScreen } from './screen/join/join_screen';
export { LoginScreen } from './screen/login/login_screen';
export { QrScan } from './screen/verify/qr_scan';
export { QrView } from './screen/storage/qr_view';
export { SecessionMemberInfo } from './screen/settings/secession_member_info';
export { SettingScreen } from './screen/settings/setting_screen';
export { UpdateMemberInfo } from './screen/settings/update_member_info';
export { VerifyPDFViewer } from './screen/verify/verify_pdf_viewer';
export { VerifyQRPDFViewer } from './screen/verify/verify_qr_pdf_viewer';
export { VerifyQRViewer } from './screen/verify/verify_qr_viewer';
export { VerifyViewer } from './screen/verify/verify_viewer';
export { YbmPopup } from './screen/verify/ybm_popup';
