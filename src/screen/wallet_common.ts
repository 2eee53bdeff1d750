/**
 * What the two wallet chains share: the main screen's check before wallet
 * mode (cert_main_wallet.ts) and the storage box's transmission
 * (wallet_transmission.ts).
 */
import { GlobalData } from '../utils/global_data';
import { openStorePage, walletAppStorePages } from '../utils/store_pages';

/** Shown when the relay cannot reach the wallet ("404"), or cannot be reached itself. */
export const walletUnreachableMessage = '현재 전자지갑 서버접속이 원활하지 않습니다.\n잠시 후 다시 시도하여 주십시요.';

/**
 * The device change of a wallet registered to another device: the session
 * holds that wallet's `address` while `change` ("changeInfo") runs, and keeps
 * it only when `change` answers true. A refused or failed change puts back
 * the address held before: a wallet left on the other device must not count
 * as this device's, or the next check would enter wallet mode without asking
 * the relay.
 */
export async function changeDeviceOfWallet(address: string, change: () => Promise<boolean>): Promise<boolean> {
  const before = GlobalData.ecdwAdres;
  GlobalData.ecdwAdres = address;
  let changed = false;
  try {
    changed = await change();
    return changed;
  } finally {
    if (!changed) GlobalData.ecdwAdres = before;
  }
}

/** Opens the government wallet app's store page for this platform. */
export function openWalletAppStorePage(): Promise<void> {
  return openStorePage(walletAppStorePages());
}
