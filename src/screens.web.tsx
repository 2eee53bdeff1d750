/**
 * The screens of the route table (src/main.tsx) in the browser build: the
 * login screen is in the main script (shown once the app font is declared); every other screen is a script of its
 * own, loaded when it first opens (`import()`; the main screen's while the
 * login screen shows), so that what only that screen needs (the notice HTML
 * sanitiser, the QR code drawing and scanning, the document viewers, the
 * forms of the settings) does not delay the start. Devices use screens.tsx.
 */
import { useEffect } from 'react';

import { lazyComponent } from './hooks/lazy_component';
import { appFont } from './platform/app_font';
import { LoginScreen as LoginForm } from './screen/login/login_screen';

export const CertMain = lazyComponent(() => import('./screen/main/cert_main').then((m) => m.CertMain));

function PreloadingLogin() {
  useEffect(() => CertMain.preload(), []);
  return <LoginForm />;
}

/**
 * The login screen, in the main script, once the app font's faces are declared
 * (app_font.web.ts; they are fetched at start-up). While it shows, the main
 * screen's script is fetched, so signing in does not wait for it.
 */
export const LoginScreen = lazyComponent(() => appFont.whenInstalled().then(() => PreloadingLogin));

export const AuthPopup = lazyComponent(() => import('./screen/join/auth_popup').then((m) => m.AuthPopup));
export const BoardFaq = lazyComponent(() => import('./screen/board/board_faq').then((m) => m.BoardFaq));
export const BoardNotice = lazyComponent(() => import('./screen/board/board_notice').then((m) => m.BoardNotice));
export const CertPopup = lazyComponent(() => import('./screen/issue/cert_popup').then((m) => m.CertPopup));
export const CertSelection = lazyComponent(() => import('./screen/issue/cert_selection').then((m) => m.CertSelection));
export const CertTrans = lazyComponent(() => import('./screen/storage/cert_trans').then((m) => m.CertTrans));
export const CommonPopup = lazyComponent(() => import('./screen/common/common_popup').then((m) => m.CommonPopup));
export const FindIdPw = lazyComponent(() => import('./screen/login/find_id_pw').then((m) => m.FindIdPw));
export const JoinForeignScreen = lazyComponent(() => import('./screen/join/join_foreign_screen').then((m) => m.JoinForeignScreen));
export const JoinInfoScreen = lazyComponent(() => import('./screen/join/join_info_screen').then((m) => m.JoinInfoScreen));
export const JoinScreen = lazyComponent(() => import('./screen/join/join_screen').then((m) => m.JoinScreen));
export const QrScan = lazyComponent(() => import('./screen/verify/qr_scan').then((m) => m.QrScan));
export const QrView = lazyComponent(() => import('./screen/storage/qr_view').then((m) => m.QrView));
export const SecessionMemberInfo = lazyComponent(() => import('./screen/settings/secession_member_info').then((m) => m.SecessionMemberInfo));
export const SettingScreen = lazyComponent(() => import('./screen/settings/setting_screen').then((m) => m.SettingScreen));
export const UpdateMemberInfo = lazyComponent(() => import('./screen/settings/update_member_info').then((m) => m.UpdateMemberInfo));
export const VerifyPDFViewer = lazyComponent(() => import('./screen/verify/verify_pdf_viewer').then((m) => m.VerifyPDFViewer));
export const VerifyQRPDFViewer = lazyComponent(() => import('./screen/verify/verify_qr_pdf_viewer').then((m) => m.VerifyQRPDFViewer));
export const VerifyQRViewer = lazyComponent(() => import('./screen/verify/verify_qr_viewer').then((m) => m.VerifyQRViewer));
export const VerifyViewer = lazyComponent(() => import('./screen/verify/verify_viewer').then((m) => m.VerifyViewer));
export const YbmPopup = lazyComponent(() => import('./screen/verify/ybm_popup').then((m) => m.YbmPopup));
