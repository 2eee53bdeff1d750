/**
 * The issue page: the payment of an order (which issues the documents) and
 * the transmission forms, loaded with the query the app builds.
 */
import { useStandin } from '../../test_support/standin';
import { withdrawMember } from '../member/withdrawal';

let logged = '';
const client = useStandin({ perTest: true, start: { logStream: { write: (line) => void (logged += line) } } });
beforeEach(() => {
  logged = '';
});

const member = { name: '김하늘', birth: '010315', email: 'student@example.com' };

/** The page address as the app builds it: fixed key order, every value enciphered and URI-component encoded. */
function paymentQuery(o: { parr: string; school?: string; hakbun?: string; course?: string; status?: string; campus?: string; elect?: string }) {
  const values: [string, string][] = [
    ['webViewerParr', client.enc(o.parr)],
    ['webViewerBirth', client.enc(member.birth)],
    ['webViewerName', client.enc(member.name)],
    ['webViewerEmail', client.enc(member.email)],
    ['webViewerSchoolCode', client.enc(o.school ?? '10011')],
    ['webViewerHakbun', client.enc(o.hakbun ?? '20190123')],
    ['webViewerGwajung', client.enc(o.course ?? '01')],
    ['webViewerHakjuk', client.enc(o.status ?? '졸업')],
    ['webViewerCampusCode', client.enc(o.campus ?? '1')],
    ['webViewerElectCert', client.enc(o.elect ?? 'Y')],
  ];
  return `gubun=payment${values.map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('')}`;
}

const page = (query: string) => client.get(`/app/issue/step00_2.asp?${query}`);
const pay = (query: string) => client.postForm(`/app/issue/step00_2.asp?${query}`, 'gubun=payment&action=pay&method=card');

const storageCount = async () => {
  const { json } = await client.command('/storage_2.asp', [
    ['command', 'storageList'],
    ['storageName', client.enc(member.name)],
    ['storageBirth', client.enc(member.birth)],
    ['storageHakbun', client.enc('20190123')],
    ['storageSchoolCode', client.enc('10011')],
  ]);
  return json.data.map((r: Record<string, string>) => [client.dec(r.storageIniName), client.dec(r.storageShapYn)]);
};

describe('payment', () => {
  test('the page shows the deciphered order and its total, and offers to pay or cancel', async () => {
    const res = await page(paymentQuery({ parr: 'C01_1|C05_1' }));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    for (const text of ['김하늘', '한빛대학교', '졸업증명서', '영문졸업증명서', '2,500원', '전자증명서 (PDF 원본)', 'payment-pay', 'payment-cancel']) {
      expect(res.text).toContain(text);
    }
    // Cancelling posts the outcome on the channel with the text the app closes the page on.
    expect(res.text).toContain('"errMsg":"결제취소"');
    expect(res.text).toContain("postOn('morvexsvc',");
  });

  test('paying issues the documents, which the storage box then lists', async () => {
    const before = await storageCount();
    const res = await pay(paymentQuery({ parr: 'C01_1|C02_1' }));
    expect(res.json).toEqual({ result: '200', errMsg: '증명서 발급이 완료되었습니다.\n보관함에서 발급된 증명서를 확인하세요.' });
    const after = await storageCount();
    expect(after.slice(0, 2).sort()).toEqual([
      ['성적증명서', 'Y'],
      ['졸업증명서', 'Y'],
    ]);
    expect(after).toHaveLength(before.length + 2);
  });

  test('a printable certificate at a kiosk school is issued not yet printed', async () => {
    expect((await pay(paymentQuery({ parr: 'C02_1', elect: 'N' }))).json.result).toBe('200');
    const rows = client.standin.repos.documents.all().filter((d) => d.document.shapYn === 'N' && d.document.memberId !== null);
    expect(rows[0].document).toMatchObject({ iniCode: 'C02', printCompleted: 'N', docType: 'P7S' });
  });

  test.each([
    ['an undecipherable value', () => paymentQuery({ parr: 'C01_1' }).replace(/webViewerHakbun=[^&]*/, 'webViewerHakbun=abc')],
    ['a certificate the record cannot issue', () => paymentQuery({ parr: 'C03_1' })],
    ['a selection text of another form', () => paymentQuery({ parr: 'C01' })],
    ['a printable certificate at a school without kiosks', () => paymentQuery({ parr: 'G31_1', school: '10063', hakbun: '20237045', course: '02', status: '재학', elect: 'N' })],
    ['a record of another person', () => paymentQuery({ parr: 'C01_1', hakbun: '20210789' })],
  ])('%s: the page reports the error the app closes on, and paying issues nothing', async (_name, query) => {
    const before = client.standin.repos.documents.all().length;
    const res = await page(query());
    expect(res.status).toBe(200);
    expect(res.text).toContain('결제진행중에 오류가 발생했습니다.');
    expect(res.text).toContain('postOutcome(');
    const paid = await pay(query());
    expect(paid.json.result).toBe('400');
    expect(paid.json.errMsg).toMatch(/^결제진행중에 오류가 발생했습니다\.\n/);
    expect(client.standin.repos.documents.all()).toHaveLength(before);
  });

  test.each([
    ['eleven copies in two lines', 'C01_9|C02_2'],
    ['eleven lines of one copy', Array(11).fill('C02_1').join('|')],
  ])('an order of more than ten documents (%s) is refused by the page and by paying, and nothing is issued', async (_name, parr) => {
    const before = client.standin.repos.documents.all().length;
    expect((await page(paymentQuery({ parr }))).text).toContain('결제진행중에 오류가 발생했습니다.\n한 번에 발급할 수 있는 증명서는 10부까지입니다.');
    expect((await pay(paymentQuery({ parr }))).json).toEqual({
      result: '400',
      errMsg: '결제진행중에 오류가 발생했습니다.\n한 번에 발급할 수 있는 증명서는 10부까지입니다.',
    });
    expect(client.standin.repos.documents.all()).toHaveLength(before);
  });

  test('ten documents are one order', async () => {
    const before = client.standin.repos.documents.all().length;
    expect((await pay(paymentQuery({ parr: 'C01_5|C02_5' }))).json.result).toBe('200');
    expect(client.standin.repos.documents.all()).toHaveLength(before + 10);
  });

  test('a failure in the middle of an order issues none of it, answers no internal text and logs the cause without the order', async () => {
    const before = client.standin.repos.documents.all().length;
    // The database refuses the order's second document.
    client.standin.db.exec(
      `CREATE TRIGGER refuse_second BEFORE INSERT ON document WHEN (SELECT count(*) FROM document) > ${before}
       BEGIN SELECT RAISE(ABORT, 'disk I/O error at page 4711'); END`,
    );
    const query = paymentQuery({ parr: 'C01_1|C02_1' });
    const paid = await pay(query);
    expect([paid.status, paid.json]).toEqual([500, { result: '500', errMsg: '결제진행중에 오류가 발생했습니다.\n잠시 후 다시 시도해 주세요.' }]);
    expect(paid.text).not.toContain('4711');
    expect(client.standin.repos.documents.all()).toHaveLength(before);
    expect(logged).toContain('disk I/O error at page 4711');
    expect(logged).not.toContain(encodeURIComponent(client.enc(member.name)));
    expect(logged).not.toContain(client.enc(member.name));
  });

  test('a member who leaves while his order is being issued is refused as an unknown member, and nothing is issued', async () => {
    const { services, repos } = client.standin;
    const random = services.randomText;
    let left: number | undefined;
    // The first code of the order is drawn after its order was read and before anything is written.
    services.randomText = (length, alphabet) => {
      if (left === undefined) {
        withdrawMember(services, repos.members.byEmail(member.email)!, { code: '41', detail: '' });
        left = repos.documents.all().length;
      }
      return random(length, alphabet);
    };
    const paid = await pay(paymentQuery({ parr: 'C01_1|C02_1' }));
    expect([paid.status, paid.json]).toEqual([200, { result: '400', errMsg: '결제진행중에 오류가 발생했습니다.\n회원 정보를 확인할 수 없습니다.' }]);
    expect(repos.documents.all()).toHaveLength(left!);
    expect(logged).not.toContain('payment failed');
  });

  test('detail numbers are unique: a number drawn twice is drawn again', async () => {
    const random = client.standin.services.randomText;
    let repeats = 2;
    client.standin.services.randomText = (length, alphabet) => (length === 6 && repeats-- > 0 ? '000001' : random(length, alphabet));
    expect((await pay(paymentQuery({ parr: 'C01_1|C02_1' }))).json.result).toBe('200');
    const numbers = client.standin.repos.documents.all().slice(0, 2).map((d) => d.document.detailNumber);
    expect(numbers[0]).not.toBe(numbers[1]);
    expect(numbers.filter((n) => n.endsWith('000001'))).toHaveLength(1);
  });

  test('the fault switch can fail the payment itself', async () => {
    client.standin.faults.set('payment', { envelope: { result: '400', errMsg: '결제진행중에 오류가 발생했습니다. (카드사 응답 없음)' } });
    expect((await pay(paymentQuery({ parr: 'C01_1' }))).json.errMsg).toContain('카드사 응답 없음');
  });
});

describe('transmission', () => {
  function transQuery(gubun: string, doc = { randomCode: 'K7M2Q9X4B8N1C6V3R5T0', school: '10011', hakbun: '20190123', course: '01', hakjuk: '졸업', shapYn: 'Y' }) {
    const values: [string, string][] = [
      ['webViewerRandomCode', client.enc(doc.randomCode)],
      ['webViewerBirth', client.enc(member.birth)],
      ['webViewerName', client.enc(member.name)],
      ['webViewerEmail', client.enc(member.email)],
      ['webViewerSchoolCode', client.enc(doc.school)],
      ['webViewerHakbun', client.enc(doc.hakbun)],
      ['webViewerGwajung', client.enc(doc.course)],
      ['webViewerHakjuk', client.enc(doc.hakjuk)],
      ['webViewerElectCert', client.enc(doc.shapYn)],
    ];
    return `gubun=${gubun}${values.map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('')}`;
  }
  const send = (gubun: string, recipient: string) =>
    client.postForm(`/app/issue/step00_2.asp?${transQuery(gubun)}`, `gubun=${gubun}&action=send&recipient=${encodeURIComponent(recipient)}`);

  test.each([
    ['kakao', '카카오톡으로 전송', '010-9876-5432'],
    ['fax', '팩스로 전송', '02-123-4567'],
    ['email', '이메일로 전송', 'office@example.org'],
  ])('%s: the form for the document, and sending records the transmission', async (gubun, title, recipient) => {
    const form = await page(transQuery(gubun));
    expect(form.text).toContain(title);
    expect(form.text).toContain('졸업증명서');
    const sent = await send(gubun, recipient);
    expect(sent.json.result).toBe('200');
    const id = client.standin.repos.documents.byRandomCode('10011', 'K7M2Q9X4B8N1C6V3R5T0')!.document.id;
    expect(client.standin.repos.transmissions.ofDocument(id).map((t) => [t.channel, t.recipient])).toEqual([[gubun, recipient]]);
  });

  test('a recipient of the wrong form is refused by the server too', async () => {
    expect((await send('fax', 'not a number')).json).toEqual({ result: '400', errMsg: '팩스 번호를 정확히 입력해 주세요.' });
  });

  test('a printable certificate cannot be sent', async () => {
    const res = await page(
      transQuery('email', { randomCode: 'B2N7M4V9C1X6Z3L8K5J0', school: '10011', hakbun: '20190123', course: '01', hakjuk: '졸업', shapYn: 'N' }),
    );
    expect(res.text).toContain('전자증명서(PDF)만 전송할 수 있습니다.');
    expect(res.text).not.toContain('결제진행중에 오류가');
  });

  test('an unknown kind is refused', async () => {
    expect((await page(transQuery('telegram'))).text).toContain('잘못된 요청입니다.');
  });
});
