/** Route argument of "/join_info": the identity verification's answer, as delivered. */
export interface AuthInfo {
  name: string;
  preJumin: string;
  di: string;
  ci: string;
  kcbType: string;
  /** The chosen school's code, enciphered. */
  schoolCode: string;
}
