// Browser: the camera is asked for through getUserMedia, as the scanner's
// camera module does it (granted when a stream comes, whose tracks are stopped
// at once; "denied" where the browser has no camera or no secure context). It
// is asked here rather than through that module, so that the start of the app
// (which asks before the version check) does not wait for the scanner's script:
// that comes when the scanner first opens. A web page has no storage
// permission, downloads go through the browser.
import type { PermissionsAdapter } from './permissions.types';

async function requestCamera(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (typeof media?.getUserMedia !== 'function') return false;
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

export const permissions = {
  requestCamera,
  requestStorage: async () => true,
} satisfies PermissionsAdapter;
