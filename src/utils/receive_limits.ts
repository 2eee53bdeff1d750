/**
 * How long an exchange waits for its answer. A module of its own, apart from
 * the request client, so that the test set-up can set the limits without
 * loading the client (and with it the HTTP library) ahead of a test that
 * chooses the library's transport.
 */
export const RECEIVE_TIMEOUT_MS = 50_000;
export const WALLET_RECEIVE_TIMEOUT_MS = 7_000;

/** The receive limits every exchange reads: the servers' contract above, unless a test has set its own. */
export const receiveLimits = { appServerMs: RECEIVE_TIMEOUT_MS, walletMs: WALLET_RECEIVE_TIMEOUT_MS };
export type ReceiveLimits = typeof receiveLimits;

/**
 * For tests only (the app never calls it): sets the receive limits of the
 * exchanges that start from now on, and answers a function that puts back the
 * ones before. A loaded test machine can take longer than the wallet's 7 s
 * for an ordinary answer, and a test of a time-out need not wait 50 s.
 */
export function setReceiveLimitsForTests(next: Partial<ReceiveLimits>): () => void {
  const before = { ...receiveLimits };
  Object.assign(receiveLimits, next);
  return () => {
    Object.assign(receiveLimits, before);
  };
}
