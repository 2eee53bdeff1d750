/** Contract of opening an address outside the app (a web page, the store, a mail or a call). */
export interface ExternalPagesAdapter {
  /** Hands `url` to the system (devices) or opens it beside the app (browser); rejects where it cannot. */
  open(url: string): Promise<void>;
}
