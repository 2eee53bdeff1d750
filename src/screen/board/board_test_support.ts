/** What the boards' tests read back: the commands sent, with their parameters deciphered. */
import { DioRequest } from '../../utils/dio_request';
import { Method } from '../../utils/method_channel';

export type SentCommand = { command: string } & Record<string, string>;

/** Watches the application-server requests from now on (they still go to the stand-in). */
export function watchRequests() {
  const request = jest.spyOn(DioRequest, 'request');
  return {
    /** Every command sent so far, parameters other than `command` deciphered, in order. */
    async sent(): Promise<SentCommand[]> {
      const out: SentCommand[] = [];
      for (const [, params] of request.mock.calls) {
        const entry: Record<string, string> = {};
        for (const [key, value] of params) entry[key] = key === 'command' ? value : await Method.kisaDecrypt(value);
        out.push(entry as SentCommand);
      }
      return out;
    },
    clear: () => request.mockClear(),
    restore: () => request.mockRestore(),
  };
}
