import { useStandin } from './test_support/standin';

const client = useStandin();

const code = (randomCode: string) => `stps${client.enc(`mvxkiosk$${randomCode}`)}edps`;

const printed = async () => {
  const { json } = await client.command('/storage_2.asp', [
    ['command', 'storageList'],
    ['storageName', client.enc('김하늘')],
    ['storageBirth', client.enc('010315')],
    ['storageHakbun', client.enc('20190123')],
    ['storageSchoolCode', client.enc('10011')],
  ]);
  const row = json.data.find((r: Record<string, string>) => client.dec(r.storageRandomCode) === 'B2N7M4V9C1X6Z3L8K5J0');
  return client.dec(row.printCompleted);
};

test('the kiosk prints a printable certificate once from the code the app shows; the storage box then says so', async () => {
  expect(await printed()).toBe('N');
  const res = await fetch(`${client.standin.baseUrl}/__standin/kiosk`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: code('B2N7M4V9C1X6Z3L8K5J0') }),
  });
  expect(await res.json()).toEqual({ printed: true, iniName: '성적증명서' });
  expect(await printed()).toBe('Y');
  expect(client.standin.printAtKiosk(code('B2N7M4V9C1X6Z3L8K5J0'))).toEqual({ printed: false, reason: '이미 출력된 증명서입니다.' });
});

test.each([
  ['an original PDF', () => code('K7M2Q9X4B8N1C6V3R5T0')],
  ['a code without its markers', () => client.enc('mvxkiosk$B2N7M4V9C1X6Z3L8K5J0')],
  ['another record kind', () => `stps${client.enc('morvexsvc$1$x$y')}edps`],
  ['an undecipherable code', () => 'stpsAAAAedps'],
])('refuses %s', (_name, make) => {
  expect(client.standin.printAtKiosk(make()).printed).toBe(false);
});
