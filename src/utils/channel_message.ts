/** The outcome message that the service's pages post on the "morvexsvc" channel. */
import { log } from './log';

export interface ChannelOutcome {
  result: string;
  errMsg: string;
}

/**
 * The page's message as `{result, errMsg}` texts, or null (logged) when it is
 * anything else: not JSON, not an object, or a field that is not a text.
 */
export function parseChannelOutcome(message: string): ChannelOutcome | null {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    log.warn('channel message is not JSON; ignored');
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    log.warn('channel message is not an object; ignored');
    return null;
  }
  const { result, errMsg } = value as Record<string, unknown>;
  if (typeof result !== 'string' || typeof errMsg !== 'string') {
    log.warn('channel message lacks result or errMsg texts; ignored');
    return null;
  }
  return { result, errMsg };
}
