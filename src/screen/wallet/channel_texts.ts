/** The JSON messages that the wallet pages' own pages post on their channels. */
import { log } from '../../utils/log';

/**
 * The named text fields of a posted JSON object, or null (logged, without the
 * message) when it is not JSON, not an object, or a field is not a text.
 */
export function channelTexts<K extends string>(channel: string, message: string, fields: readonly K[]): Record<K, string> | null {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    log.warn(`${channel} message is not JSON; ignored`);
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    log.warn(`${channel} message is not an object; ignored`);
    return null;
  }
  const out = {} as Record<K, string>;
  for (const f of fields) {
    const text = (value as Record<string, unknown>)[f];
    if (typeof text !== 'string') {
      log.warn(`${channel} message lacks the text ${f}; ignored`);
      return null;
    }
    out[f] = text;
  }
  return out;
}
