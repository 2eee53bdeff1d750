/** Contract of the credential store adapter (secure_store.ts on devices, secure_store.web.ts in the browser). */
export interface SecureStoreAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
