/**
 * The runtime permissions the app asks for at start: camera (QR scanning) and
 * storage (document downloads), through the platform adapter.
 */
import { permissions } from './permissions';

export class PermissionManage {
  /**
   * Asks for both permissions, one after the other (the system shows one dialog
   * at a time); true only if both are granted. A failure to ask counts as "not
   * granted": the caller waits for this answer before it goes on, so it must not
   * fail.
   */
  static async requestPermission(): Promise<boolean> {
    const camera = await permissions.requestCamera().catch(() => false);
    const storage = await permissions.requestStorage().catch(() => false);
    return camera && storage;
  }
}
