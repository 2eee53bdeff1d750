/**
 * The main screen's wallet check before wallet mode, and the device change
 * that follows when the wallet is registered to another device. The outcome
 * is wallet mode or a message. A request that fails, or an answer that cannot
 * be read, reaches the caller.
 */
import { showDialog } from '../../component/dialog';
import { GlobalData } from '../../utils/global_data';
import { recordWalletStatus } from '../../session/session';
import { openWalletAppStorePage } from '../../platform/store_pages';
import { changeDeviceOfWallet } from '../../session/wallet_relay';
import { checkWallet } from '../shared/wallet_check';

/** What the check does to the main screen. */
export interface WalletModeTarget {
  /** Switches to wallet mode; with `toFirstTab`, also moves to tab 0. */
  enterWalletMode(toFirstTab: boolean): void;
}

export async function fetchData_verifyIndiEcdw(target: WalletModeTarget): Promise<void> {
  if (GlobalData.ecdwAdres) {
    recordWalletStatus('1');
    target.enterWalletMode(true);
    return;
  }
  const check = await checkWallet();
  if (check === null) return;
  switch (check.status) {
    case '1':
      target.enterWalletMode(true);
      return;
    case '2':
      recordWalletStatus('2');
      target.enterWalletMode(true);
      return;
    case '3':
      await fetchData_changeDeviceId(target, check.address);
      return;
    case '4':
    case '5':
    case '6':
      await showDialog({ text: check.message });
      await openWalletAppStorePage();
      return;
    default:
      await showDialog({ text: check.message });
  }
}

/** Registers the wallet at `address` to this device; wallet mode without a change of tab. */
async function fetchData_changeDeviceId(target: WalletModeTarget, address: string): Promise<void> {
  const change = await changeDeviceOfWallet(address);
  if (change.ok) target.enterWalletMode(false);
  else await showDialog({ text: change.message });
}
