/** Contract of the opened-link adapter (deep_links.ts on devices, deep_links.web.ts in the browser). */
export interface DeepLinksAdapter {
  /** Calls `onLink` for the link that launched the app, if any, and for every link opened later. */
  listen(onLink: (url: string) => void): () => void;
}
