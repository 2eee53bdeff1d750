/** The main screen's tabs as its parts see them: 0 issue, 1 storage box, 2 verification (certificate mode). */
export interface TabController {
  /** The tab now shown. */
  readonly index: number;
  /** Moves to tab `index`. */
  animateTo(index: number): void;
}
