/**
 * Transmission of a stored original into the member's government document
 * wallet, through the wallet relay: the wallet check ("verifyIndiEcdw", sent
 * every time), the device change ("changeInfo") where the wallet is
 * registered to another device, and the transmission ("issueElecDoc").
 *
 * The chain resolves once its last answer has been handled: dialogs are shown
 * but not awaited, so the caller's busy ring goes off as the dialog comes up.
 */
import { showDialog } from '../component/dialog';
import { showMessageBar } from '../component/message_bar';
import type { StorageInfo } from '../model/storage_info';
import { type Answer, DioRequest } from '../utils/dio_request';
import { GlobalData } from '../utils/global_data';
import { Method } from '../utils/method_channel';
import { changeDeviceOfWallet, openWalletAppStorePage, walletUnreachableMessage } from './wallet_common';

export const walletConfirmText =
  '전자지갑으로 전송한 증명서는 추후 결제취소가 불가합니다. 전송완료 후 증명서는 정부24 전자문서지갑 메뉴에서 "열람용"으로 확인가능합니다. 전송을 진행하시겠습니까?';


function text(answer: Answer, key: string): string {
  const value = answer[key];
  return typeof value === 'string' ? value : '';
}

/** The answer's enciphered `msg`, deciphered. */
function message(answer: Answer): Promise<string> {
  return Method.kisaDecrypt(text(answer, 'msg'));
}

function dialog(textToShow: string, afterConfirm?: () => unknown): void {
  showDialog({ text: textToShow })
    .then(afterConfirm)
    .catch((e: unknown) => console.warn('wallet dialog failed', e));
}

/** `fetchData_transmitCertificate`: sends the document; "확인" of a success reloads the list. */
async function fetchData_transmitCertificate(doc: StorageInfo, reload: () => void): Promise<void> {
  const answer = await DioRequest.requestWallet([
    ['mode', 'issueElecDoc'],
    ['deviceId', GlobalData.deviceId ?? ''],
    ['schoolCode', await Method.kisaEncrypt(doc.schoolCode)],
    ['randomCode', await Method.kisaEncrypt(doc.randomCode)],
    ['detailNumber', await Method.kisaEncrypt(doc.detailNumber)],
    ['ecdwAdres', GlobalData.ecdwAdres ?? ''],
    ['docKndCode', await Method.kisaEncrypt(doc.docKndCode)],
  ]);
  const msg = await message(answer);
  dialog(msg, answer.result === '200' ? reload : undefined);
}

/** `fetchData_changeDeviceId`: moves the wallet to this device. Whether the relay accepted the change. */
async function fetchData_changeDeviceId(): Promise<boolean> {
  const answer = await DioRequest.requestWallet([
    ['mode', 'changeInfo'],
    ['deviceId', GlobalData.deviceId ?? ''],
    ['ecdwAdres', GlobalData.ecdwAdres ?? ''],
  ]);
  if (answer.result !== '200') {
    dialog(await message(answer));
    return false;
  }
  GlobalData.govStatus = '1';
  return true;
}

/**
 * `fetchData_verifyIndiEcdw`: the wallet check and whatever its status asks
 * for. `reload` runs when the member confirms a successful transmission. A relay
 * that cannot be reached, or whose answer cannot be read, ends the chain with
 * the wallet server message.
 */
export async function fetchData_verifyIndiEcdw(doc: StorageInfo, reload: () => void): Promise<void> {
  try {
    const answer = await DioRequest.requestWallet([
      ['mode', 'verifyIndiEcdw'],
      ['deviceId', GlobalData.deviceId ?? ''],
      ['ci', GlobalData.memberCi ?? ''],
    ]);
    if (answer.result !== '200') {
      showMessageBar(answer.result === '404' ? walletUnreachableMessage : await message(answer));
      return;
    }
    const status = await Method.kisaDecrypt(text(answer, 'ecdwTyCode'));
    switch (status) {
      case '1':
        GlobalData.ecdwAdres = text(answer, 'ecdwAdres');
        GlobalData.govStatus = '1';
        await fetchData_transmitCertificate(doc, reload);
        return;
      case '3':
        // Transmitted without asking again once the wallet is this device's.
        if (await changeDeviceOfWallet(text(answer, 'ecdwAdres'), fetchData_changeDeviceId)) {
          await fetchData_transmitCertificate(doc, reload);
        }
        return;
      case '2':
      case '4':
      case '5':
      case '6':
        dialog(await message(answer), openWalletAppStorePage);
        return;
      default:
        dialog(await message(answer));
    }
  } catch (e) {
    console.warn('wallet transmission failed', e instanceof Error ? e.message : e);
    showMessageBar(walletUnreachableMessage);
  }
}
