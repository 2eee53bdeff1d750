/** Contract of the runtime-permission adapter (permissions.ts on devices, permissions.web.ts in the browser). */
export interface PermissionsAdapter {
  /** Asks for the camera; true if it is granted. */
  requestCamera(): Promise<boolean>;
  /** Asks for writing to shared storage; true if granted, or if the platform has no such permission. */
  requestStorage(): Promise<boolean>;
}
