/** Route argument of "/common_popup". */
export interface UrlInfo {
  /** Title shown in the app bar. */
  text: string;
  /** Absolute address of the page to show. */
  url: string;
}
