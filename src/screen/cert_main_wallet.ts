/**
 * The wallet subscription check of the main screen ("verifyIndiEcdw" through
 * the wallet relay) and the device change that follows when the wallet is
 * registered to another device ("changeInfo"). The outcome is wallet mode or
 * a message; the relay's `msg` and `ecdwTyCode` arrive enciphered.
 */
import { showDialog } from '../component/dialog';
import { showMessageBar } from '../component/message_bar';
import { type Answer, DioRequest } from '../utils/dio_request';
import { GlobalData } from '../utils/global_data';
import { Method } from '../utils/method_channel';
import { changeDeviceOfWallet, openWalletAppStorePage, walletUnreachableMessage } from './wallet_common';

/** What the check does to the main screen. */
export interface WalletModeTarget {
  /** Switches to wallet mode; with `toFirstTab`, also moves to tab 0. */
  enterWalletMode(toFirstTab: boolean): void;
}

export class MalformedRelayAnswerError extends Error {
  constructor(field: string) {
    super(`wallet relay answer has no text "${field}"`);
    this.name = 'MalformedRelayAnswerError';
  }
}

function textField(answer: Answer, field: string): string {
  const value = answer[field];
  if (typeof value !== 'string') throw new MalformedRelayAnswerError(field);
  return value;
}

const decipheredMsg = (answer: Answer) => Method.kisaDecrypt(textField(answer, 'msg'));

export async function fetchData_verifyIndiEcdw(target: WalletModeTarget): Promise<void> {
  if (GlobalData.ecdwAdres) {
    GlobalData.govStatus = '1';
    target.enterWalletMode(true);
    return;
  }
  const answer = await DioRequest.requestWallet([
    ['mode', 'verifyIndiEcdw'],
    ['deviceId', GlobalData.deviceId ?? ''],
    ['ci', GlobalData.memberCi ?? ''],
  ]);
  const result = textField(answer, 'result');
  if (result !== '200') {
    showMessageBar(result === '404' ? walletUnreachableMessage : await decipheredMsg(answer));
    return;
  }
  const type = await Method.kisaDecrypt(textField(answer, 'ecdwTyCode'));
  switch (type) {
    case '1':
      GlobalData.ecdwAdres = textField(answer, 'ecdwAdres');
      GlobalData.govStatus = '1';
      target.enterWalletMode(true);
      return;
    case '2':
      GlobalData.govStatus = '2';
      target.enterWalletMode(true);
      return;
    case '3':
      await changeDeviceOfWallet(textField(answer, 'ecdwAdres'), () => fetchData_changeDeviceId(target));
      return;
    case '4':
    case '5':
    case '6':
      await showDialog({ text: await decipheredMsg(answer) });
      await openWalletAppStorePage();
      return;
    default:
      await showDialog({ text: await decipheredMsg(answer) });
  }
}

/** "changeInfo": registers the wallet to this device; wallet mode without a change of tab. Whether it succeeded. */
export async function fetchData_changeDeviceId(target: WalletModeTarget): Promise<boolean> {
  const answer = await DioRequest.requestWallet([
    ['mode', 'changeInfo'],
    ['deviceId', GlobalData.deviceId ?? ''],
    ['ecdwAdres', GlobalData.ecdwAdres ?? ''],
  ]);
  if (textField(answer, 'result') === '200') {
    GlobalData.govStatus = '1';
    target.enterWalletMode(false);
    return true;
  }
  await showDialog({ text: await decipheredMsg(answer) });
  return false;
}
