/**
 * Child process of the time-zone test: prints the signed storage download of
 * one request as this process sees it, with the time zone of its TZ variable
 * and the clock stopped at FIXED_TIME (ms since the epoch). Jest cannot change
 * the time zone of its own process, hence the child.
 *
 * Run as: TZ=Asia/Seoul FIXED_TIME=1709597702000 node --import tsx test/helpers/signed_download_child.ts
 */
import './expo_constants_stub';

const fixed = Number(process.env.FIXED_TIME);
const RealDate = Date;
class FixedDate extends RealDate {
  constructor(...args: unknown[]) {
    super(...((args.length > 0 ? args : [fixed]) as [number]));
  }
  static now(): number {
    return fixed;
  }
}
globalThis.Date = FixedDate as DateConstructor;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DioRequest } = require('../../src/utils/dio_request') as typeof import('../../src/utils/dio_request');
process.stdout.write(JSON.stringify(DioRequest.storageDownload([['command', 'storageDown']])));
