import { useStandin } from '../../test_support/standin';

const client = useStandin();

test.each([
  ['/web/privacyTerm/term_inc.asp', '그라도라 이용약관'],
  ['/web/privacyTerm/privacy_inc.asp', '개인정보보호 처리방침'],
])('%s is a Korean page in UTF-8 with a link to the refused video site', async (path, heading) => {
  const res = await fetch(`${client.standin.baseUrl}${path}`);
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  const text = await res.text();
  expect(text).toContain(`<h1>${heading}</h1>`);
  expect(text).toContain(`href="${client.standin.services.settings.blockedVideoPrefix}/watch?v=gradora-guide"`);
});
