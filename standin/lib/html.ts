/**
 * The frame of the service's web pages: a plain mobile page in Korean, and the
 * script that reports an outcome to the app on the JavaScript channel
 * `morvexsvc` (falling back to a message in the page when no app is around,
 * so that a page can also be tried in a browser).
 */
import { prefixes } from './prefixes';

/**
 * The Content-Security-Policy of the pages that the providers keep to
 * themselves (identity verification, social sign-in consent): the app's own
 * origin, which the browser build shares with the stand-in, may frame them;
 * no other site may.
 */
export const ownOriginFramesOnly = "frame-ancestors 'self'";

/** Escapes a text for HTML content and attribute values. */
export function esc(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value as a JavaScript literal that is safe inside a <script> element. */
export function jsLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const style = `
*{box-sizing:border-box}
input,button,textarea,select{font-family:inherit}
body{margin:0;font-family:"Noto Sans KR Variable","Noto Sans KR","Apple SD Gothic Neo","Malgun Gothic",sans-serif;color:#222;background:#f4f5f7;font-size:15px;line-height:1.5}
main{max-width:560px;margin:0 auto;padding:16px}
h1{font-size:19px;margin:4px 0 14px}
h2{font-size:16px;margin:18px 0 8px}
.card{background:#fff;border-radius:10px;box-shadow:0 1px 3px rgba(0,0,0,.08);padding:14px 16px;margin-bottom:12px}
table{width:100%;border-collapse:collapse}
th,td{text-align:left;padding:7px 4px;border-bottom:1px solid #eee;vertical-align:top}
th{width:34%;color:#666;font-weight:500}
.total{font-size:17px;font-weight:700;color:#e96d1d}
.buttons{display:flex;gap:10px;margin-top:16px}
button{flex:1;height:46px;border:0;border-radius:8px;font-size:16px;font-weight:600;cursor:pointer}
button.primary{background:#303f9f;color:#fff}
button.secondary{background:#dde0e6;color:#333}
button:disabled{opacity:.5;cursor:default}
label{display:block;margin:10px 0 4px;color:#555}
input[type=text],input[type=tel],input[type=email],input[type=password]{width:100%;height:42px;border:1px solid #ccc;border-radius:6px;padding:0 10px;font-size:15px}
.radio{display:flex;gap:14px;flex-wrap:wrap}
.radio label{display:inline;margin:0}
.error{color:#d32f2f;font-size:13px;min-height:18px}
.notice{color:#666;font-size:13px}
.choices{display:flex;flex-direction:column;gap:8px}
.choices button,.choices a{flex:none;display:block;height:auto;padding:10px 12px;text-align:left;font-weight:500;background:#eef0f6;color:#222;border-radius:8px;text-decoration:none}
#outcome{display:none;margin-top:14px;padding:12px;border-radius:8px;background:#fff3e0;color:#8a4b00;white-space:pre-line}
#outcome.show{display:block}
`;

/**
 * Reports `{result, errMsg}` to the app (`postOutcome`), or a whole message
 * text (`postText(text, {errMsg})`, the errMsg being what the page shows),
 * on `morvexsvc`; `postOn(channel, text, {errMsg})` posts on another of the
 * app's channels. The app installs its channels when the page has loaded, so
 * a report made while the page is still loading waits for the channel (up to
 * 10 s: a busy phone or browser can take seconds to finish loading a page);
 * without an app it shows the message in the page. Elements of the
 * page must not have a channel's name as their id (a browser names elements
 * by id in the page's globals).
 */
const channelScript = `
function showOutcome(o){var el=document.getElementById('outcome');if(!el)return;el.textContent=o.errMsg;el.className='show';}
function postOn(name,text,o){
  var tries=0;
  (function attempt(){
    var channel=globalThis[name];
    if(channel&&typeof channel.postMessage==='function'){channel.postMessage(text);if(o.shown!==false)showOutcome(o);return;}
    if(tries++<200){setTimeout(attempt,50);return;}
    showOutcome(o);
  })();
}
function postText(text,o){postOn('morvexsvc',text,o);}
function postOutcome(o){postText(JSON.stringify({result:o.result,errMsg:o.errMsg}),o);}
`;

export interface PageOptions {
  /** script run after the channel helper (`postOutcome`) is defined */
  script?: string;
}

export function page(title: string, body: string, options: PageOptions = {}): string {
  return `<!DOCTYPE html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="${prefixes.fonts}/index.css">
<title>${esc(title)}</title>
<style>${style}</style>
</head>
<body>
<main>
${body}
<div id="outcome" data-testid="page-outcome" role="status"></div>
</main>
<script>${channelScript}${options.script ?? ''}</script>
</body>
</html>`;
}

/** A page that reports a failure as soon as it has loaded, and shows it too. */
export function failurePage(title: string, outcome: { result: string; errMsg: string }): string {
  return page(title, `<h1>${esc(title)}</h1><div class="card"><p>${esc(outcome.errMsg)}</p></div>`, {
    script: `window.addEventListener('load',function(){postOutcome(${jsLiteral(outcome)});});`,
  });
}

/** Thousands separators, as prices are shown: 1500 → "1,500". */
export function won(amount: number): string {
  return `${amount.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',')}원`;
}
