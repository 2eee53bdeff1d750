/**
 * The notice board and the FAQ of the seed: notices for everyone and for each
 * school, bodies as the board's editor keeps them (Windows line ends and 15px
 * inline styles, a table with a picture of the stand-in's own, markup that a
 * viewer must not run), and FAQ categories of 25, 11, 10 and no questions.
 * Invented content; dates relative to the seed's clock.
 */
import { addDays, format } from 'date-fns';

import { originMark } from './routes/board';
import { prefixes } from './lib/prefixes';
import { boardImageDir } from './routes/board/images';
import type { Services } from './services';

const day = (now: Date, days: number): string => format(addDays(now, days), 'yyyy-MM-dd');
const kioskMapUrl = `${originMark}${prefixes.app}${boardImageDir}/kiosk_map.png`;

interface SeedNotice {
  /** null: for everyone */
  school: string | null;
  daysAgo: number;
  title: string;
  content: (now: Date, tel: string) => string;
}

/** Titles of the seeded notices with an edge case in their body, for the tests and the README. */
export const edgeCaseNotices = {
  windowsLineEnds: '[점검] 증명발급센터 정기 점검 안내',
  tableAndPicture: '[한빛대학교] 무인발급기 설치 위치 안내',
  hostileMarkup: '[점검용] 게시판 표시 확인 (스크립트·외부 콘텐츠 포함)',
  angleBracketTitle: '증명서 발급 수수료 <변경> 안내',
} as const;

const notices: readonly SeedNotice[] = [
  {
    school: null,
    daysAgo: 160,
    title: '그라도라 증명발급센터 모바일 앱 출시 안내',
    content: () =>
      [
        '<p>그라도라 증명발급센터 모바일 앱이 출시되었습니다.</p>',
        '<p>이제 휴대폰에서 재학·졸업·성적증명서를 발급받고, 보관함에서 언제든 다시 확인할 수 있습니다.</p>',
        '<ul><li>증명서 발급 및 결제</li><li>보관함 및 제3자 전송</li><li>증명서 진위확인</li></ul>',
      ].join('\n'),
  },
  {
    school: null,
    daysAgo: 75,
    title: '전자문서지갑 전송 서비스 오픈 안내',
    content: () =>
      [
        '<p>발급받은 원본 증명서를 정부 전자문서지갑으로 보낼 수 있습니다.</p>',
        '<p>메뉴의 <b>전자문서지갑</b>에서 지갑에 가입한 뒤 이용해 주세요. 이메일로 가입한 회원만 이용할 수 있습니다.</p>',
      ].join('\n'),
  },
  {
    school: null,
    daysAgo: 40,
    title: '개인정보처리방침 개정 안내',
    content: (now) =>
      [
        `<p>개인정보처리방침이 개정되어 ${format(addDays(now, -33), 'yyyy년 M월 d일')}부터 시행됩니다.</p>`,
        '<p>주요 변경 사항: 개인정보 보호책임자 연락처 변경, 보유 기간 항목 정비</p>',
        `<p>전문은 <a href="${originMark}${prefixes.web}/privacyTerm/privacy_inc.asp">개인정보처리방침</a>에서 확인하실 수 있습니다.</p>`,
      ].join('\n'),
  },
  {
    school: '10011',
    daysAgo: 30,
    title: '[한빛대학교] 학위수여식 기간 졸업증명서 발급 일시 중단 안내',
    content: (now) =>
      [
        `<p>학위수여식 준비로 ${format(addDays(now, -27), 'M월 d일')}부터 이틀간 졸업증명서 발급이 중단됩니다.</p>`,
        '<p>성적증명서와 재학증명서는 정상적으로 발급됩니다.</p>',
      ].join('\n'),
  },
  {
    school: '10042',
    daysAgo: 25,
    title: '[가람여자대학교] 평생교육원 이수증명서 발급 개시',
    content: () => '<p>가람여자대학교 평생교육원 수료생도 이수증명서와 교육비납입증명서를 앱에서 발급받을 수 있습니다.</p>',
  },
  {
    school: '10037',
    daysAgo: 20,
    title: '[새솔과학기술원] 학위수여증명서 발급 일정 안내',
    content: () =>
      [
        '<p>이번 학기 학위 취득자의 학위수여증명서는 학위수여일 다음 날부터 발급됩니다.</p>',
        '<p>석사과정·박사과정 모두 해당됩니다.</p>',
      ].join('\n'),
  },
  {
    school: null,
    daysAgo: 15,
    title: edgeCaseNotices.hostileMarkup,
    content: (_now, tel) =>
      [
        '<p>게시판의 표시를 점검하기 위한 공지입니다. 아래의 스크립트, 링크, 외부 화면과 외부 그림은 앱에서 실행되거나 열려서는 안 됩니다.</p>',
        "<script>window.__boardScriptRan = true; alert('스크립트가 실행되었습니다');</script>",
        '<p><img src="x" onerror="window.__boardScriptRan = true; alert(\'onerror가 실행되었습니다\')" alt="깨진 그림"></p>',
        '<p><a href="javascript:window.__boardScriptRan=true;alert(\'링크가 실행되었습니다\')">자세히 보기</a></p>',
        '<iframe src="https://www.example.org/embed/board-check" width="300" height="150"></iframe>',
        '<p><img src="https://images.example.net/banner/notice_banner.png" alt="외부 배너"></p>',
        `<p>문의: 고객센터 ${tel}</p>`,
      ].join('\n'),
  },
  {
    school: '10063',
    daysAgo: 12,
    title: '[Nexus 글로벌대학교] 글로벌대학원 영문 증명서 발급 안내',
    content: () =>
      [
        '<p>글로벌대학원(석사) 재학생과 졸업생은 영문 재학증명서와 영문 성적증명서를 발급받을 수 있습니다.</p>',
        '<p>영문 성명은 학적에 등록된 여권 영문명으로 표시됩니다.</p>',
      ].join('\n'),
  },
  {
    school: null,
    daysAgo: 9,
    title: edgeCaseNotices.angleBracketTitle,
    content: (now) =>
      [
        `<p>${format(addDays(now, 21), 'yyyy년 M월 d일')}부터 영문 증명서의 발급 수수료가 아래와 같이 변경됩니다.</p>`,
        '<p>영문졸업증명서: 1,500원 &rarr; 2,000원</p>',
        '<p>국문 증명서의 수수료는 변경되지 않습니다.</p>',
      ].join('\n'),
  },
  {
    school: '10058',
    daysAgo: 7,
    title: '[동해해양대학교] 무인발급기 정기 점검 안내',
    content: () =>
      [
        '<p>해양과학관 1층 무인발급기 정기 점검으로 이번 주 금요일 오후에는 출력증명서를 출력할 수 없습니다.</p>',
        '<p>원본 증명서(PDF)의 발급과 전송은 정상적으로 이용하실 수 있습니다.</p>',
      ].join('\n'),
  },
  {
    school: '10011',
    daysAgo: 5,
    title: edgeCaseNotices.tableAndPicture,
    content: () =>
      [
        '<p>한빛대학교 캠퍼스의 무인발급기에서 출력증명서를 출력할 수 있습니다. 앱의 보관함에서 QR코드를 띄운 뒤 무인발급기에 인식시켜 주세요.</p>',
        '<table border="1" style="border-collapse:collapse;width:100%">',
        '<thead><tr><th>위치</th><th>운영 시간</th><th>비고</th></tr></thead>',
        '<tbody>',
        '<tr><td>본관 1층 학생지원센터 앞</td><td>평일 09:00 ~ 18:00</td><td>카드 결제 가능</td></tr>',
        '<tr><td>중앙도서관 2층 로비</td><td>매일 07:00 ~ 23:00</td><td>주말 운영</td></tr>',
        '<tr><td>공학관 B동 1층</td><td>평일 09:00 ~ 17:00</td><td>방학 중 휴무</td></tr>',
        '</tbody>',
        '</table>',
        `<p><img src="${kioskMapUrl}" width="240" height="140" alt="무인발급기 위치 약도"></p>`,
        '<p>출력증명서는 1부당 한 번만 출력됩니다.</p>',
      ].join('\n'),
  },
  {
    school: '10024',
    daysAgo: 3,
    title: '[누리대학교] 학적 정보 갱신 안내',
    content: () =>
      [
        '<p>누리대학교 학적 시스템 갱신으로 일부 졸업생의 학적 조회가 지연될 수 있습니다.</p>',
        '<p>학적이 조회되지 않으면 하루 뒤 다시 등록해 주세요.</p>',
      ].join('\n'),
  },
  {
    school: null,
    daysAgo: 2,
    title: edgeCaseNotices.windowsLineEnds,
    // Typed in the board's editor on Windows: every line ends in "\r\n", and the text is styled at 15px.
    content: (now, tel) =>
      [
        '<p style="font-size:15px;">안녕하세요. 그라도라 증명발급센터입니다.</p>',
        '<p style="font-size:15px;">보다 안정적인 서비스를 위해 아래와 같이 정기 점검을 진행합니다.</p>',
        '',
        `<span style="font-size: 15px; color: #e96d1d;">■ 점검 일시: ${format(addDays(now, 4), 'yyyy년 M월 d일')} 02:00 ~ 06:00</span>`,
        '<span style="font-size:15px;">■ 점검 내용: 증명서 발급 서버 및 결제 모듈 교체</span>',
        '',
        '점검 시간에는 증명서 발급, 보관함 조회와 진위확인을 이용하실 수 없습니다.',
        `문의: 고객센터 ${tel}`,
        '이용에 불편을 드려 죄송합니다.',
      ].join('\r\n'),
  },
];

type SeedFaq = readonly [title: string, answer: string];

/** Categories in their order, with fixed numbers that are not their positions. */
const faqCategories: readonly { idx: number; name: string; questions: readonly SeedFaq[] }[] = [
  {
    idx: 3,
    name: '회원관련',
    questions: [
      ['회원가입은 어떻게 하나요?', '로그인 화면의 "회원가입"에서 약관에 동의하고 본인인증을 거친 뒤 회원 정보를 입력하면 가입됩니다.'],
      ['본인인증은 어떤 방법으로 할 수 있나요?', '휴대폰, 아이핀, 신용카드 가운데 하나로 본인인증을 할 수 있습니다.'],
      ['휴대폰 본인인증이 되지 않아요.', '본인 명의의 휴대폰인지 확인해 주세요.\r\n법인 명의나 가족 명의의 휴대폰은 아이핀이나 신용카드 인증을 이용해 주세요.'],
      ['아이디(이메일)를 잊어버렸어요.', '로그인 화면의 "아이디/비밀번호 찾기"에서 이름과 생년월일로 가입한 이메일을 확인할 수 있습니다.'],
      ['비밀번호를 잊어버렸어요.', '"아이디/비밀번호 찾기"에서 임시 비밀번호를 이메일이나 문자로 받을 수 있습니다.\r\n로그인한 뒤 설정에서 비밀번호를 바꿔 주세요.'],
      ['임시 비밀번호가 오지 않아요.', '스팸 메일함을 확인해 주세요. 문자는 가입할 때 등록한 휴대폰 번호로만 보내 드립니다.'],
      ['비밀번호 변경은 어디서 하나요?', '메뉴의 "설정"에서 회원정보 수정을 눌러 바꿀 수 있습니다.'],
      ['비밀번호 규칙이 어떻게 되나요?', '영문, 숫자, 특수문자를 섞어 8자 이상으로 정해 주세요.'],
      ['휴대폰 번호가 바뀌었어요.', '설정의 회원정보 수정에서 새 휴대폰 번호를 등록해 주세요.'],
      ['간편로그인으로 가입할 수 있나요?', '카카오, 네이버, 구글, 애플 계정으로 가입할 수 있습니다.\r\n간편로그인 회원은 전자문서지갑을 이용할 수 없습니다.'],
      ['간편로그인 계정을 다른 계정으로 바꾸고 싶어요.', '새 계정으로 간편로그인하면 본인인증을 거쳐 기존 회원 정보에 연결할 수 있습니다.'],
      ['외국인 유학생도 가입할 수 있나요?', '외국인 유학생은 가입 없이 "외국인 로그인"으로 이용할 수 있습니다.'],
      ['외국인 로그인은 어떻게 하나요?', '학교, 과정, 학번과 외국인등록번호를 입력하면 로그인됩니다.'],
      ['지문/패턴 로그인은 어떻게 설정하나요?', '설정에서 지문 또는 패턴 로그인을 켜면 다음 로그인부터 사용할 수 있습니다.'],
      ['지문 로그인이 갑자기 되지 않아요.', '휴대폰에 지문을 새로 등록하면 보안을 위해 지문 로그인이 해제됩니다.\r\n이메일과 비밀번호로 로그인한 뒤 다시 설정해 주세요.'],
      ['한 사람이 여러 계정을 만들 수 있나요?', '한 사람은 이메일 계정과 간편로그인 계정을 각각 하나씩만 만들 수 있습니다.'],
      ['이름이 바뀌었는데 어떻게 하나요?', '개명한 경우 학교의 학적 정보가 먼저 바뀌어야 합니다. 학교에 변경을 신청한 뒤 고객센터로 연락해 주세요.'],
      ['학적이 조회되지 않아요.', '회원 정보의 이름, 생년월일이 학교의 학적 정보와 같은지 확인해 주세요.'],
      ['학적은 몇 개까지 등록할 수 있나요?', '다닌 학교와 과정마다 하나씩 등록할 수 있습니다.'],
      ['등록한 학적을 삭제하고 싶어요.', '증명서발급 화면에서 학적 카드를 오른쪽으로 밀면 삭제됩니다.'],
      ['다른 사람의 휴대폰에서 로그인해도 되나요?', '다른 사람의 휴대폰에서 로그인했다면 사용 후 반드시 로그아웃해 주세요.'],
      ['회원탈퇴는 어떻게 하나요?', '설정의 "회원탈퇴"에서 비밀번호를 확인한 뒤 탈퇴할 수 있습니다.'],
      ['탈퇴하면 발급받은 증명서는 어떻게 되나요?', '탈퇴하면 보관함의 증명서도 모두 삭제됩니다. 필요한 증명서는 탈퇴 전에 내려받아 주세요.'],
      ['탈퇴 후 다시 가입할 수 있나요?', '탈퇴한 뒤 언제든 다시 가입할 수 있습니다. 이전 보관함은 복구되지 않습니다.'],
      ['로그인 상태가 자꾸 해제돼요.', '앱을 최신 버전으로 업데이트해 주세요. 계속되면 고객센터로 연락해 주세요.'],
    ],
  },
  {
    idx: 5,
    name: '증명서발급',
    questions: [
      ['어떤 증명서를 발급받을 수 있나요?', '학교와 과정마다 다릅니다. 학적을 등록하면 발급할 수 있는 증명서가 표시됩니다.'],
      ['원본 증명서(PDF)와 출력증명서는 무엇이 다른가요?', '원본 증명서는 PDF로 내려받거나 전송하는 전자문서이고,\r\n출력증명서는 학교의 무인발급기에서 종이로 출력하는 증명서입니다.'],
      ['출력증명서는 어디서 출력하나요?', '무인발급기가 있는 학교의 발급기에서 보관함의 QR코드를 인식시켜 출력합니다.'],
      ['무인발급기 QR코드가 인식되지 않아요.', '화면 밝기를 높이고 QR코드 전체가 보이도록 발급기의 인식부에 대 주세요.'],
      ['발급받은 증명서는 어디에서 볼 수 있나요?', '"보관함"에서 발급받은 증명서를 모두 볼 수 있습니다.'],
      ['원본 증명서는 언제까지 내려받을 수 있나요?', '발급일로부터 90일 동안 내려받을 수 있습니다.'],
      ['증명서를 다른 사람에게 보낼 수 있나요?', '보관함에서 카카오톡, 팩스, 이메일로 원본 증명서를 보낼 수 있습니다.'],
      ['영문 증명서도 발급되나요?', '학교가 영문 증명서를 제공하면 발급 목록에 함께 표시됩니다.'],
      ['졸업예정증명서가 목록에 보이지 않아요.', '졸업예정증명서는 재학 중인 학적에만 표시됩니다.'],
      ['한 번에 몇 부까지 신청할 수 있나요?', '한 번의 결제로 모두 10부까지 신청할 수 있습니다.'],
      ['발급된 증명서의 진위는 어떻게 확인하나요?', '"진위확인"에서 문서확인번호를 입력하거나 증명서의 QR코드를 촬영해 확인할 수 있습니다.'],
    ],
  },
  {
    idx: 8,
    name: '결제/환불',
    questions: [
      ['발급 수수료는 얼마인가요?', '증명서 1부에 1,000원이며, 영문 증명서 등 일부는 학교가 정한 금액입니다.'],
      ['어떤 결제 수단을 쓸 수 있나요?', '신용카드, 체크카드, 휴대폰 결제를 이용할 수 있습니다.'],
      ['결제했는데 증명서가 보관함에 없어요.', '보관함을 아래로 당겨 새로 고쳐 주세요. 그래도 없으면 고객센터로 연락해 주세요.'],
      ['결제를 취소하고 싶어요.', '발급이 완료된 증명서는 결제를 취소할 수 없습니다.'],
      ['환불은 언제 되나요?', '발급 오류로 환불되는 경우 카드사에 따라 3~7일이 걸립니다.'],
      ['영수증을 받을 수 있나요?', '결제가 끝나면 결제 수단의 영수증이 문자로 발송됩니다.'],
      ['결제 중 오류가 발생했어요.', '결제 화면을 닫고 잠시 후 다시 시도해 주세요.\r\n결제 금액이 빠져나갔다면 자동으로 취소됩니다.'],
      ['간편결제로 결제할 수 있나요?', '현재는 신용카드, 체크카드, 휴대폰 결제만 제공합니다.'],
      ['법인카드로 결제할 수 있나요?', '개인 명의로 발급된 법인카드만 결제할 수 있습니다.'],
      ['전송 수수료가 따로 있나요?', '카카오톡과 이메일 전송은 무료이며, 팩스 전송은 1건에 500원입니다.'],
    ],
  },
  // A category without questions yet.
  { idx: 9, name: '전자문서지갑', questions: [] },
];

/** Fills the boards of an empty database. */
export function seedBoards(services: Services): void {
  const { repos, db } = services;
  const now = services.now();
  const tel = services.settings.customerCenterTel;
  db.transaction(() => {
    // Oldest first, so that a newer notice has a higher number.
    for (const n of [...notices].sort((a, b) => b.daysAgo - a.daysAgo)) {
      repos.boards.insertNotice({ schoolCode: n.school, title: n.title, postedOn: day(now, -n.daysAgo), content: n.content(now, tel) });
    }
    faqCategories.forEach((c, i) => {
      repos.boards.insertFaqCategory({ idx: c.idx, name: c.name }, i);
      c.questions.forEach(([title, answer], j) => {
        const content = answer
          .split('\r\n')
          .map((line) => `<p>${line}</p>`)
          .join('\r\n');
        repos.boards.insertFaq({ categoryIdx: c.idx, title, postedOn: day(now, -400 + i * 40 + j * 3), content }, j);
      });
    });
  })();
}
