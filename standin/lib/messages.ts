/** Korean texts that several routes answer with. */
export const messages = {
  undecipherable: '요청 정보를 확인할 수 없습니다. 앱을 최신 버전으로 업데이트한 후 다시 시도해 주세요.',
  missingParameter: (name: string) => `필수 요청 정보가 누락되었습니다. (${name})`,
  unknownCommand: '지원하지 않는 요청입니다.',
  badRequest: '잘못된 요청입니다.',
  unknownMember: '회원 정보를 확인할 수 없습니다.',
  paymentError: '결제진행중에 오류가 발생했습니다.',
  paymentCancelled: '결제취소',
  tryLater: '잠시 후 다시 시도해 주세요.',
  internalError: '일시적인 오류가 발생했습니다. 잠시 후 다시 시도해 주세요.',
} as const;
