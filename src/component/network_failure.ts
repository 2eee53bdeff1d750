/**
 * The one reaction of the screens to an exchange that got no answer from the
 * server: the network message in a message bar, and the screen stays as it was.
 */
import { isTransportFailure } from '../utils/dio_request';
import { log } from '../utils/log';
import { networkMessage } from '../utils/messages';
import { showMessageBar } from './message_bar';

/**
 * Runs `work`; when its exchange fails (no answer), shows the network message
 * and answers undefined. Any other error propagates.
 */
export async function reportingNetworkFailure<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (e) {
    if (!isTransportFailure(e)) throw e;
    showMessageBar(networkMessage);
    return undefined;
  }
}

/** For a failure already caught: no answer shows the network message; anything else is logged as `what` failed. */
export function reportFailure(what: string, e: unknown): void {
  if (isTransportFailure(e)) showMessageBar(networkMessage);
  else log.warn(what, e);
}
