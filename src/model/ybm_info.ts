/** Route argument of "/ybm_popup": a scanned TOEIC score-report code. */
export interface YbmInfo {
  /** The scanned text without its marker words (Base64, as scanned). */
  encPara: string;
  /** 8-character check value. */
  rand: string;
}
