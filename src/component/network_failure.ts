/**
 * The one reaction of the screens to an exchange that brought no usable
 * answer: the network message in a message bar, and the screen stays as it
 * was. No usable answer is either none at all (no connection, a time-out, a
 * status outside 200 to 299) or one that cannot be read: a body that is not a
 * JSON object (a proxy's HTML page, an array), or a success that lacks what
 * the server promises. For the member the two are the same: the request did
 * not go through, and trying again later is all there is to do.
 */
import { AnswerDecodingError, isTransportFailure, MalformedAnswerError } from '../utils/dio_request';
import { log } from '../utils/log';
import { networkMessage } from '../utils/messages';
import { WalletAnswerError } from '../session/wallet_relay';
import { showMessageBar } from './message_bar';

/** An answer came, and cannot be used: not a JSON object, or without a field the server promises (the wallet relay's included). */
export function isUnusableAnswer(e: unknown): boolean {
  return e instanceof AnswerDecodingError || e instanceof MalformedAnswerError || e instanceof WalletAnswerError;
}

/**
 * Runs `work`; when its exchange fails (no answer), shows the network message
 * and answers undefined. An answer that cannot be used shows the same message
 * and propagates, so that the caller logs it as it logs its other errors; any
 * other error propagates alone.
 */
export async function reportingNetworkFailure<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (e) {
    if (isUnusableAnswer(e)) showMessageBar(networkMessage());
    if (!isTransportFailure(e)) throw e;
    showMessageBar(networkMessage());
    return undefined;
  }
}

/** For a failure already caught: no usable answer shows the network message; anything but no answer at all is logged as `what` failed. */
export function reportFailure(what: string, e: unknown): void {
  if (isTransportFailure(e) || isUnusableAnswer(e)) showMessageBar(networkMessage());
  if (!isTransportFailure(e)) log.warn(what, e);
}

/**
 * For the loads whose failed exchange stays silent (the verification sheet's
 * lists): logged as `what` failed; an answer that cannot be read also shows
 * the network message, since the member would otherwise wait for a list that
 * never comes.
 */
export function reportUnusableAnswer(what: string, e: unknown): void {
  if (isUnusableAnswer(e)) showMessageBar(networkMessage());
  log.warn(what, e);
}
