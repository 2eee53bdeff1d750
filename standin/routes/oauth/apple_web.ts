/**
 * Apple's web sign-in, as the phones without Apple's own kit (Android) meet
 * it: the authorisation asks for "code id_token" with the response mode
 * "form_post", and Apple's page then posts the code and the identity token
 * (or the error) to the redirect address, a page of the service's own server,
 * instead of sending them in the redirect's query.
 */
import { esc, page } from '../../lib/html';
import type { Params } from '../../lib/form';
import type { Provider } from '../../lib/oauth';

/** What an authorisation's answer holds, and whether it is posted to the redirect address. */
export interface AppleResponse {
  idToken: boolean;
  formPost: boolean;
}

/** The response type and mode asked for; a text saying what is wrong otherwise. Only Apple knows the web flow's forms. */
export function appleResponseOf(provider: Provider, params: Params): AppleResponse | string {
  const type = params.get('response_type');
  const mode = params.get('response_mode') || 'query';
  if (provider !== 'apple') {
    if (type !== 'code') return 'response_type은 code여야 합니다.';
    return { idToken: false, formPost: false };
  }
  if (type !== 'code' && type !== 'code id_token') return 'response_type은 code 또는 code id_token이어야 합니다.';
  if (mode !== 'query' && mode !== 'form_post') return 'response_mode는 query 또는 form_post여야 합니다.';
  // Apple hands out an identity token only in a posted answer.
  if (type === 'code id_token' && mode !== 'form_post') return 'code id_token은 form_post로만 받을 수 있습니다.';
  return { idToken: type === 'code id_token', formPost: mode === 'form_post' };
}

/** The page that posts `values` (those not null) to the redirect address as soon as it loads; its button does it without scripts. */
export function appleFormPostPage(redirectUri: string, values: Record<string, string | null>): string {
  const fields = Object.entries(values)
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([k, v]) => `<input type="hidden" name="${esc(k)}" value="${esc(v)}">`)
    .join('');
  const body = `<h1>Apple로 로그인</h1>
<form id="apple-answer" method="post" action="${esc(redirectUri)}">${fields}
<div class="buttons"><button type="submit" class="primary">계속</button></div>
</form>`;
  return page('Apple로 로그인', body, { script: "document.getElementById('apple-answer').submit();" });
}
