/** The message that an identity-verification page posts on the "morvexsvc" channel. */
import { isAnswer, optionalText } from '../../utils/dio_request';
import { log } from '../../utils/log';

/** The verified identity, as the page delivers it (the name and birth date enciphered). */
export interface VerifiedIdentity {
  name: string;
  preJumin: string;
  di: string;
  ci: string;
  kcbType: string;
}

export type VerificationOutcome = { verified: true; identity: VerifiedIdentity } | { verified: false };

/**
 * The page's outcome: a verified identity for `result` "200" with every field
 * of `data` a text; anything else (a refusal, a cancellation, a message that
 * is not such an object) is no verification. Logs say why, never a value.
 */
export function parseVerification(message: string): VerificationOutcome {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    log.warn('verification message is not JSON');
    return { verified: false };
  }
  if (!isAnswer(value) || optionalText(value, 'result') !== '200') return { verified: false };
  const data = isAnswer(value.data) ? value.data : {};
  const name = optionalText(data, 'name');
  const preJumin = optionalText(data, 'pre_jumin');
  const di = optionalText(data, 'DI');
  const ci = optionalText(data, 'CI');
  const kcbType = optionalText(data, 'kcbType');
  if (name === undefined || preJumin === undefined || di === undefined || ci === undefined || kcbType === undefined) {
    log.warn('verification message "200" lacks an identity field');
    return { verified: false };
  }
  return { verified: true, identity: { name, preJumin, di, ci, kcbType } };
}
