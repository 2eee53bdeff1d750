/**
 * The wallet check that both wallet chains (wallet mode, transmission into the
 * wallet) begin with. A refusal is shown on the message bar and ends the chain
 * (null); a wallet registered to this device (status "1") is kept as the
 * member's. What each other status leads to is the chain's own.
 */
import { showMessageBar } from '../../component/message_bar';
import { keepWallet } from '../../session/session';
import { verifyIndiEcdw, type WalletCheck } from '../../session/wallet_relay';

export async function checkWallet(): Promise<Extract<WalletCheck, { ok: true }> | null> {
  const check = await verifyIndiEcdw();
  if (!check.ok) {
    showMessageBar(check.message);
    return null;
  }
  if (check.status === '1') keepWallet(check.address);
  return check;
}
