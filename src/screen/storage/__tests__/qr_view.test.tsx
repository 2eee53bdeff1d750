import { act, screen, waitFor } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { openTestDatabase, type TestDatabase } from '../../../../test/support/database';
import { storageBoxSettled } from '../../../../test/support/main_screen';
import { brightness } from '../../../platform/brightness';
import type { BrightnessAdapter } from '../../../platform/brightness.types';
import { resetGlobalDataForTests } from '../../../utils/global_data';
import { Method } from '../../../utils/method_channel';
import { navigationRef, popRoute, pushRoute } from '../../../utils/navigation';
import { graduationOriginal, renderStorageTab, restoreRoutes } from './storage_box_fixture';

// The brightness double: the read answers when the test says so; every set is recorded.
jest.mock('../../../platform/brightness', () => {
  const double = {
    sets: [] as number[],
    answerRead: (_value: number) => {},
    getBrightness: () =>
      new Promise<number>((resolve) => {
        double.answerRead = resolve;
      }),
    setBrightness: async (value: number) => {
      double.sets.push(value);
    },
  };
  return { brightness: double };
});
const brightnessDouble = brightness as BrightnessAdapter & { sets: number[]; answerRead: (value: number) => void };

// The storage list under the code is not what these tests look at.
jest.mock('../storage_documents', () => ({ fetchData_StorageList: async () => [] }));

let database: TestDatabase | undefined;

beforeEach(() => {
  resetGlobalDataForTests();
  brightnessDouble.sets.length = 0;
});
afterEach(() => {
  restoreRoutes();
  database?.dispose();
  database = undefined;
});

const printable = { ...graduationOriginal, iniName: '성적증명서', randomCode: 'B2N7M4V9C1X6Z3L8K5J0', shapYn: 'N', iniType: '02' };

async function openQr(doc = printable) {
  database = openTestDatabase();
  renderStorageTab(database.db);
  await storageBoxSettled(database.db, 'main-busy');
  act(() => pushRoute('/qr_view', doc));
  await screen.findByTestId('qr-view');
}

/** The text the code encodes (one byte-mode segment). */
async function encoded(): Promise<string> {
  const code = await screen.findByTestId('qr-view-svg');
  expect(code.props.width).toBe(300);
  const qr = screen.UNSAFE_getByType(QRCode);
  expect(qr.props.ecl).toBe('H');
  const [segment] = qr.props.value as unknown as { data: string; mode: string }[];
  expect(segment.mode).toBe('byte');
  return segment.data;
}

describe('QrView', () => {
  it('shows the kiosk payload under the title, at full brightness until it is left', async () => {
    await openQr();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '성적증명서  출력큐알' });
    expect(screen.getByText('큐알코드를 학교내 무인발급기의 리더기에 인식하면 증명서가 출력됩니다.')).toBeTruthy();
    const payload = await encoded();
    expect(payload).toMatch(/^stps.+edps$/);
    expect(await Method.kisaDecrypt(payload.slice(4, -4))).toBe('mvxkiosk$B2N7M4V9C1X6Z3L8K5J0');

    await act(async () => brightnessDouble.answerRead(0.3));
    await waitFor(() => expect(brightnessDouble.sets).toEqual([1]));
    act(() => popRoute());
    await waitFor(() => expect(brightnessDouble.sets).toEqual([1, 0.3]));
  });

  it('left before the brightness could be read leaves the brightness alone', async () => {
    await openQr();
    act(() => popRoute());
    await waitFor(() => expect(screen.queryByTestId('qr-view')).toBeNull());
    await act(async () => brightnessDouble.answerRead(0.3));
    expect(brightnessDouble.sets).toEqual([]);
  });

  it('an empty random code still gives the markers around the enciphered "mvxkiosk$"', async () => {
    await openQr({ ...printable, randomCode: '' });
    expect(await encoded()).toBe(`stps${await Method.kisaEncrypt('mvxkiosk$')}edps`);
  });
});
