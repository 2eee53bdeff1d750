/**
 * The device identifier that the wallet requests send: Android's identifier of
 * the app's signing key, or iOS's identifier for the vendor, enciphered into
 * the session's `deviceId`. Other platforms (the browser) have none.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { Method } from '../../utils/method_channel';
import { keepDeviceId } from '../../session/session';

export async function recordDeviceId(): Promise<void> {
  let id: string | null;
  if (Platform.OS === 'android') id = await Method.getDeviceId();
  else if (Platform.OS === 'ios') id = await Application.getIosIdForVendorAsync();
  else return;
  // iOS has no vendor identifier before the first unlock after a restart.
  if (id === null || id === undefined) return;
  keepDeviceId(await Method.kisaEncrypt(id));
}
