import { Platform } from 'react-native';

import { setLanguageForTests } from '../../i18n';
import { GlobalData, resetGlobalDataForTests } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { authRequestBody, authRequestFailureText, convert8Date, shownResMessage } from './kakao_cert';
import { issueStart } from './wallet_start';

beforeEach(() => resetGlobalDataForTests());

describe('convert8Date', () => {
  test.each([
    ['390101', '20390101'],
    ['400101', '19400101'],
    ['991231', '19991231'],
    ['050607', '20050607'],
    ['000229', '20000229'],
  ])('%s becomes %s', (six, eight) => {
    expect(convert8Date(six)).toBe(eight);
  });
});

describe('the message of a failed Kakao-certificate request', () => {
  test('every "<br/>" is a line break', () => {
    expect(shownResMessage('인증 요청이 거절되었습니다.<br/>다시 시도해 주세요.<br/>')).toBe('인증 요청이 거절되었습니다.\n다시 시도해 주세요.\n');
  });

  test("a phone number without a Kakao account names the member's number, with its dashes, and where to change it", () => {
    expect(authRequestFailureText('입력하신 정보로 카카오계정이 존재하지 않습니다.<br/>확인 후 다시 시도하세요.', '010-1234-5678')).toBe(
      '회원님의 휴대폰번호(010-1234-5678)와 일치하는 카카오 인증서가 없습니다.\n휴대폰번호 변경은 설정>내정보관리>정보수정에서 가능합니다.',
    );
  });

  test('any other message is shown as the service sent it', () => {
    expect(authRequestFailureText('요청 시간이 지났습니다.', '010-1234-5678')).toBe('요청 시간이 지났습니다.');
  });

  test('in English, the message of a number without a Kakao account is the app\'s own, and the service\'s others stay as sent', async () => {
    await setLanguageForTests('en');
    expect(authRequestFailureText('입력하신 정보로 카카오계정이 존재하지 않습니다.<br/>확인 후 다시 시도하세요.', '010-1234-5678')).toBe(
      'No Kakao certificate matches your mobile number (010-1234-5678).\nYou can change your number in Settings > My account > Edit my details.',
    );
    expect(authRequestFailureText('요청 시간이 지났습니다.', '010-1234-5678')).toBe('요청 시간이 지났습니다.');
  });
});

describe("the issue page's start", () => {
  test.each([
    ['a wallet and the e-signature value', '1', 'SIGNED', { walletPage: true }],
    ['a wallet, no e-signature value yet', '1', undefined, { walletPage: false, path: '/flutter/appIndex' }],
    ['a wallet, an emptied e-signature value', '1', '', { walletPage: false, path: '/flutter/appIndex' }],
    ['no wallet', '2', undefined, { walletPage: false, path: '/flutter/joinInfo' }],
    ['no wallet, an e-signature value left', '2', 'SIGNED', { walletPage: false, path: '/flutter/joinInfo' }],
    ['the status unset', undefined, 'SIGNED', { walletPage: false, path: '/flutter/appIndex' }],
  ] as const)('%s', (_what, status, signed, start) => {
    GlobalData.govStatus = status;
    GlobalData.eltsgnEcdwAdres = signed;
    expect(issueStart()).toEqual(start);
  });
});

describe('the body of the signature request', () => {
  const enc = (t: string) => Method.kisaEncrypt(t);

  test("sends the member's values in the service's order (on iOS), birth date widened and phone number without dashes", async () => {
    GlobalData.userName = await enc('정우진');
    GlobalData.userBirth = await enc('010315');
    GlobalData.userPhone = await enc('010-2222-3333');
    GlobalData.ecdwAdres = 'WALLET-ADDRESS-7';
    const body = await authRequestBody();
    expect(Object.keys(body)).toEqual(['name', 'birth', 'phone', 'signTarget', 'os', 'key', 'deviceInfoCode']);
    expect(body.name).toBe(GlobalData.userName);
    expect(await Method.kisaDecrypt(body.birth)).toBe('20010315');
    expect(await Method.kisaDecrypt(body.phone)).toBe('01022223333');
    expect(body.signTarget).toBe('WALLET-ADDRESS-7');
    expect(await Method.kisaDecrypt(body.os)).toBe('IOS');
    // The signing secret of the settings these tests are built with.
    expect(await Method.kisaDecrypt(body.key)).toBe('Gd8vQ2mX7pLw');
    expect(await Method.kisaDecrypt(body.deviceInfoCode)).toBe('PC');
  });

  test.each([
    ['android', 'AOS'],
    ['web', 'AOS'],
  ] as const)('names the system "AOS" on %s', async (os, sent) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      expect(await Method.kisaDecrypt((await authRequestBody()).os)).toBe(sent);
    } finally {
      platform.restore();
    }
  });

  test('absent session values go as the text "null"', async () => {
    const body = await authRequestBody();
    expect([body.name, body.birth, body.phone, body.signTarget]).toEqual(['null', 'null', 'null', 'null']);
  });
});
