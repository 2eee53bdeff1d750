/**
 * Transmission of a stored original into the member's government document
 * wallet: the wallet check (sent every time), the device change where the
 * wallet is registered to another device, and the transmission.
 *
 * The chain resolves once its last answer has been handled: dialogs are shown
 * but not awaited, so the caller's busy ring goes off as the dialog comes up.
 */
import { t } from '../../i18n';
import { showDialog } from '../../component/dialog';
import { showMessageBar } from '../../component/message_bar';
import type { StorageInfo } from '../../model/storage_info';
import { log } from '../../utils/log';
import { openWalletAppStorePage } from '../../platform/store_pages';
import { changeDeviceOfWallet, issueElecDoc, walletUnreachableMessage } from '../../session/wallet_relay';
import { checkWallet } from '../shared/wallet_check';

export const walletConfirmText = () => t('storage.walletConfirm');

function dialog(textToShow: string, afterConfirm?: () => unknown): void {
  showDialog({ text: textToShow })
    .then(afterConfirm)
    .catch((e: unknown) => log.warn('wallet dialog failed', e));
}

/** `fetchData_transmitCertificate`: sends the document; "확인" of a success reloads the list. */
async function fetchData_transmitCertificate(doc: StorageInfo, reload: () => void): Promise<void> {
  const sent = await issueElecDoc(doc);
  dialog(sent.message, sent.ok ? reload : undefined);
}

/**
 * `fetchData_verifyIndiEcdw`: the wallet check and whatever its status asks
 * for. `reload` runs when the member confirms a successful transmission. A relay
 * that cannot be reached, or whose answer cannot be read, ends the chain with
 * the wallet server message.
 */
export async function fetchData_verifyIndiEcdw(doc: StorageInfo, reload: () => void): Promise<void> {
  try {
    const check = await checkWallet();
    if (check === null) return;
    switch (check.status) {
      case '1':
        await fetchData_transmitCertificate(doc, reload);
        return;
      case '3': {
        // Transmitted without asking again once the wallet is this device's.
        const change = await changeDeviceOfWallet(check.address);
        if (change.ok) await fetchData_transmitCertificate(doc, reload);
        else dialog(change.message);
        return;
      }
      case '2':
      case '4':
      case '5':
      case '6':
        dialog(check.message, openWalletAppStorePage);
        return;
      default:
        dialog(check.message);
    }
  } catch (e) {
    log.warn('wallet transmission failed', e);
    showMessageBar(walletUnreachableMessage());
  }
}
