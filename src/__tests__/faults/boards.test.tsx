/** The fault table's rows of the intro screen's version check, the notice board and the FAQ. */
import { rows } from './fault_rows';
import { faultTableTests } from './fault_table';

jest.mock('expo-application', () => ({ nativeBuildVersion: '57', getAndroidId: () => 'android-id' }));
jest.mock('../../platform/permission_manage', () => ({ PermissionManage: { requestPermission: jest.fn(async () => false) } }));
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

faultTableTests(rows, 'start', 'boards');
