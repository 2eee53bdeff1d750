/**
 * Test double of expo-web-browser's browser tab on a phone
 * (`jest.mock('expo-web-browser', () => require('<path>/test/doubles/expo_web_browser'))`).
 *
 * `openAuthSessionAsync` plays the member in the tab, over real HTTP against
 * the stand-in: it opens the address, and on the provider's consent page
 * types `browserTab.member.email` and presses "동의하고 계속하기" (or "취소");
 * a page that posts a form as it loads is posted, and redirects are followed
 * until one leads to the app's return address, which ends the session with
 * that address as the phone's system would. `browserTab.member = null` closes
 * the tab instead. Each address the tab went to is kept in `visited`.
 */
import axios from 'axios';

export const browserTab = {
  member: null as { email: string; action: 'allow' | 'cancel' } | null,
  visited: [] as string[],
  reset() {
    browserTab.member = null;
    browserTab.visited.length = 0;
  },
};

function decoded(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The first form of a page: its address and its hidden fields. */
function formOf(html: string, base: string): { action: string; fields: [string, string][] } | null {
  const form = /<form\b[^>]*\baction="([^"]*)"[^>]*>([\s\S]*?)<\/form>/.exec(html);
  if (!form) return null;
  const fields = [...form[2].matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map(
    ([, name, value]) => [decoded(name), decoded(value)] as [string, string],
  );
  return { action: new URL(decoded(form[1]), base).href, fields };
}

async function go(method: 'GET' | 'POST', url: string, form?: [string, string][]) {
  browserTab.visited.push(`${method} ${url}`);
  const answer = await axios.request<string>({
    method,
    url,
    data: form === undefined ? undefined : new URLSearchParams(form).toString(),
    headers: form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    maxRedirects: 0,
    responseType: 'text',
    transformResponse: (body: string) => body,
    validateStatus: () => true,
  });
  return { status: answer.status, location: answer.headers.location as string | undefined, body: answer.data };
}

export async function openAuthSessionAsync(url: string, returnUrl: string): Promise<{ type: 'success'; url: string } | { type: 'cancel' }> {
  const member = browserTab.member;
  if (member === null) return { type: 'cancel' };
  let page = await go('GET', url);
  let at = url;
  let consented = false;
  for (let step = 0; step < 8; step++) {
    if (page.status >= 300 && page.status < 400 && page.location !== undefined) {
      at = new URL(page.location, at).href;
      if (at.startsWith(returnUrl)) return { type: 'success', url: at };
      page = await go('GET', at);
      continue;
    }
    const form = page.status === 200 ? formOf(page.body, at) : null;
    if (form === null) throw new Error(`the tab stopped at ${at} (${page.status})`);
    if (consented) {
      // A page that posts its form as it loads.
      page = await go('POST', form.action, form.fields);
    } else {
      consented = true;
      page = await go('POST', form.action, [...form.fields, ['email', member.email], ['action', member.action]]);
    }
    at = form.action;
  }
  throw new Error(`the tab never came back to ${returnUrl}`);
}
