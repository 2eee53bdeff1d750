/**
 * The app's own texts in Korean, by screen and meaning. Korean is the app's
 * first language: these are the texts exactly as the service writes them
 * (spaced-out button labels included). en.ts holds the same keys.
 */
export const ko = {
  settings: {
    language: '언어',
    languageKo: '한국어',
    languageEn: 'English',
    languageDevice: '기기 설정 따르기',
    latest: '최신버젼입니다',
    updateExists: '업데이트가 존재합니다',
    noBiometrics: '이 기기에서는 생체인증을 사용할 수 없습니다',
    snsUnlinkConfirm: 'SNS계정 연동을 해제 하시겠습니까?',
    snsUnlinked: 'SNS계정 탈퇴처리가 완료되었습니다',
    logoutConfirm: '로그아웃시 추가로그인수단 및 학교등록정보가 삭제됩니다.',
    logout: '로그아웃',
    appSection: '앱이용 관리',
    push: '푸시알림',
    version: '버젼정보',
    terms: '이용약관',
    privacy: '개인정보보호 처리방침',
    loginSection: '로그인 인증관리',
    biometrics: '생체인증 이용',
    pattern: '패턴인증 이용',
    memberSection: '내정보 관리',
    updateMember: '정보수정',
    secession: '회원탈퇴',
    snsDelete: 'SNS계정 탈퇴',
  },
  common: {
    back: '뒤로',
    ok: '확인',
    cancel: '취소',
    close: '닫기',
    loading: '불러오는 중',
    network: '서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.',
    registryRenewed: '저장된 학적 정보를 읽을 수 없어 새로 만들었습니다.\n학적을 다시 등록해 주세요.',
  },
  intro: {
    caption: '인 터 넷 증 명 발 급 센 터',
    updateTitle: '업데이트 안내',
    updateText: '최신버젼의 앱이 존재합니다.\n업데이트 후 사용바랍니다.',
  },
  titles: {
    certSelect: '증명서 선택',
    certPopup: '증명서 발급',
    join: '회원가입',
    authPopup: '본 인 인 증',
    joinForeign: '외국인 로그인',
    document: '원 본 문 서',
    boardNotice: '공지사항',
    setting: '설정',
    updateMember: '정보수정',
    secessionMember: '회원탈퇴',
    ybmPopup: '원본증명서1',
  },
};

/** The shape every language's texts take: the same keys as the Korean ones. */
export type Translation = typeof ko;
