/** Route argument of "/auth_popup". */
export interface JoinInfo {
  /** Verification method: 11 mobile phone, 12 i-PIN, 13 credit card. */
  kind: 11 | 12 | 13;
  /** Code of the school chosen on the join screen, plain text. */
  schoolCode: string;
}
