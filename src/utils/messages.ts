/** Texts that several screens show alike. */

/** A request that got no usable answer from the server. */
export const networkMessage = '서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.';
