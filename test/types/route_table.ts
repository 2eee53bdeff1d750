/**
 * Type-level checks of the route table, run by the type check (`tsc --noEmit`,
 * the first step of `npm test`); nothing here is executed. Each
 * `@ts-expect-error` line must fail to compile: were the table to accept a
 * screen on another route's entry, the directive itself would be the error.
 */
import { IntroScreen, type RouteEntry, type RouteTable } from '../../src/main';
import { CertMain } from '../../src/screen/main/cert_main';
import { CertSelection } from '../../src/screen/issue/cert_selection';
import { LoginScreen } from '../../src/screen/login/login_screen';
import { QrView } from '../../src/screen/storage/qr_view';
import { SettingScreen } from '../../src/screen/settings/setting_screen';
import { VerifyViewer } from '../../src/screen/verify/verify_viewer';

/** Screens wired to routes that are not theirs. */
export const wrongRoutes: Partial<RouteTable> = {
  // @ts-expect-error -- the selection reads an IssueInfo; this route carries a VerifyInfo
  '/verify_viewer': { screen: CertSelection },
  // @ts-expect-error -- the same argument record, but the screen is another route's
  '/verify_pdf_viewer': { screen: VerifyViewer },
  // @ts-expect-error -- a screen that reads a StorageInfo, on a route without argument
  '/login': { screen: QrView },
  // @ts-expect-error -- the main screen's argument is not a StorageInfo
  '/cert_trans': { screen: CertMain },
};

// @ts-expect-error -- a table must give every route a screen
export const incompleteTable: RouteTable = { '/': { screen: IntroScreen } };

/** What fits: a screen on its own route, and screens that read no argument on any route. */
export const rightRoutes: Partial<RouteTable> = {
  '/cert_select': { screen: CertSelection },
  '/verify_viewer': { screen: VerifyViewer },
  '/qr_scan': { screen: LoginScreen },
  '/setting': { screen: SettingScreen },
};
export const mainEntry: RouteEntry<'/cert_main'> = { screen: CertMain };
