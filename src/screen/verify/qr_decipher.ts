/**
 * The scan handler's deciphering through the security channel. The TOEIC step
 * differs by platform: iOS answers the inner text, Android its UTF-8 bytes.
 *
 * The channel deciphers one Base64 cipher text. A score-report code's payload
 * is "<issuer's record, Base64>$<16-character check text>", so the record (the
 * first field) is what it is given.
 */
import { Platform } from 'react-native';

import { utf8Decode } from '../../utils/codec';
import { Method } from '../../utils/method_channel';
import type { ScanDecipher } from './qr_dispatch';

export function channelDecipherFor(os: string): ScanDecipher {
  return {
    kisaDecryptFile: (bytes) => Method.kisaDecryptFile(bytes),
    decipherToeic: async (payload) => {
      const record = payload.split('$')[0];
      return os === 'ios' ? Method.kisaDecryptYbm(record) : utf8Decode(await Method.kisaDecryptYbmAos(record), { strict: true });
    },
  };
}

export const channelDecipher = channelDecipherFor(Platform.OS);
