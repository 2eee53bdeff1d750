/**
 * The API server's pages that the app's wallet issue page shows and drives
 * through its channels: "/flutter/joinInfo" (opening a wallet: posts
 * `joinInfo` with the member's sex and nationality), "/flutter/appIndex"
 * (posts `authRequest` to start the Kakao-certificate authentication) and
 * "/flutter/appResult" (waits until the member has signed on his phone, then
 * posts `authCompleted`). `viewDetail` asks the app to open a page in its
 * popup, `morvexsvc` to show a message. The stand-in's "휴대폰에서 승인"
 * plays the phone's approval.
 */
import type { FastifyPluginAsync } from 'fastify';

import { originOf } from '../../lib/commands';
import { type Pair, Params } from '../../lib/form';
import { esc, jsLiteral, page } from '../../lib/html';
import { prefixes } from '../../lib/prefixes';
import type { Services } from '../../services';
import { approveKakaoSignature, kakaoState } from '../../wallet';

/**
 * Without the API prefix, which the pages add in their links and fetches. The result path also
 * carries the "/state" and "/approve" endpoints.
 */
export const flutterPaths = { index: '/flutter/appIndex', joinInfo: '/flutter/joinInfo', result: '/flutter/appResult' } as const;

export const flutterTexts = {
  noApp: '전자문서지갑 인증은 그라도라 앱에서 진행해 주세요.',
  chooseBoth: '성별과 내외국인 구분을 선택해 주세요.',
  noRequest: '진행 중인 인증 요청이 없습니다.\n인증을 다시 요청해 주세요.',
  expired: '인증 요청 시간이 만료되었습니다.\n인증을 다시 요청해 주세요.',
  waiting: '서명을 기다리고 있습니다.',
  signed: '서명이 완료되었습니다.',
} as const;

const html = 'text/html; charset=utf-8';

/** A button that asks the app to open a page of the service in its popup. */
function detailButton(id: string, label: string): string {
  // `id` enters the attribute unescaped and has to be the one given to detailScript, which
  // attaches the click.
  return `<button type="button" class="secondary" id="${id}" aria-label="${esc(`${label} 열기`)}">${esc(label)}</button>`;
}

/**
 * Quotes twice: JSON.stringify makes the message, jsLiteral turns that text into a literal of the
 * script, so the channel receives a JSON string and not an object. `title` travels as the
 * message's `text` and may differ from the button's label.
 */
function detailScript(id: string, url: string, title: string): string {
  return `document.getElementById(${jsLiteral(id)}).addEventListener('click',function(){postOn('viewDetail',${jsLiteral(JSON.stringify({ url, text: title }))},{errMsg:${jsLiteral(flutterTexts.noApp)},shown:false});});`;
}

/**
 * `origin` makes the policy's address absolute, because it leaves the page inside a message and
 * can't be resolved against the page there.
 */
function indexPage(origin: string): string {
  const body = `
<h1>전자문서지갑 증명서 발급</h1>
<div class="card">
  <p>정부24 전자문서지갑으로 증명서를 발급하려면 카카오 인증서로 본인인증을 해 주세요.</p>
  <p class="notice">인증을 요청하면 회원님의 휴대폰 카카오톡으로 인증서 서명 요청이 전송됩니다.</p>
</div>
<div class="buttons">
  ${detailButton('privacy', '개인정보 처리방침')}
  <button type="button" class="primary" id="request">카카오 인증서로 인증하기</button>
</div>`;
  const script = `
document.getElementById('request').addEventListener('click',function(){postOn('authRequest','{"result":"200"}',{errMsg:${jsLiteral(flutterTexts.noApp)},shown:false});});
${detailScript('privacy', `${origin}${prefixes.web}/privacyTerm/privacy_inc.asp`, '개인정보 처리방침')}
`;
  return page('전자문서지갑 본인인증', body, { script });
}

/**
 * The shared name makes the buttons of a group exclude each other. None is checked at first, so
 * the script has to deal with a missing choice. It goes by id and not by `value`, so a changed
 * value must be changed in the script too.
 */
function radio(name: string, id: string, value: string, label: string): string {
  return `<label><input type="radio" name="${name}" id="${id}" value="${value}"> ${esc(label)}</label>`;
}

function joinInfoPage(origin: string): string {
  const body = `
<h1>전자문서지갑 개설</h1>
<div class="card">
  <p>아직 개설된 전자문서지갑이 없습니다. 전자문서지갑을 개설하면 발급한 증명서를 정부24 전자문서지갑에 보관할 수 있습니다.</p>
  <fieldset style="border:0;padding:0;margin:0">
    <legend>성별</legend>
    <div class="radio" role="radiogroup" aria-label="성별">${radio('sex', 'sex-m', 'M', '남성')}${radio('sex', 'sex-f', 'F', '여성')}</div>
  </fieldset>
  <fieldset style="border:0;padding:0;margin:10px 0 0">
    <legend>내외국인</legend>
    <div class="radio" role="radiogroup" aria-label="내외국인">${radio('korean', 'korean-y', 'Y', '내국인')}${radio('korean', 'korean-n', 'N', '외국인')}</div>
  </fieldset>
</div>
<div class="buttons">
  ${detailButton('terms', '이용약관 보기')}
  <button type="button" class="primary" id="open-wallet">전자문서지갑 개설</button>
</div>`;
  // `chosen` gives the value of the first checked id, or null if there is none. With only sex-f
  // and korean-n checked, the post is {"sex":"F","korean":"N"}; with either group open, the 400
  // message goes out and joinInfo gets nothing.
  const script = `
function chosen(choices){for(var id in choices)if(document.getElementById(id).checked)return choices[id];return null;}
document.getElementById('open-wallet').addEventListener('click',function(){
  var sex=chosen({'sex-m':'M','sex-f':'F'}),korean=chosen({'korean-y':'Y','korean-n':'N'});
  if(sex===null||korean===null){postOutcome({result:'400',errMsg:${jsLiteral(flutterTexts.chooseBoth)}});return;}
  postOn('joinInfo',JSON.stringify({sex:sex,korean:korean}),{errMsg:${jsLiteral(flutterTexts.noApp)},shown:false});
});
${detailScript('terms', `${origin}${prefixes.web}/privacyTerm/term_inc.asp`, '이용약관')}
`;
  return page('전자문서지갑 개설', body, { script });
}

/** Polls the request's state once a second; "휴대폰에서 승인" approves it as the phone would. */
function resultPage(txId: string | null): string {
  // A null txId means that no request is waiting: the text says so and the button is disabled in
  // the markup already, before the script runs.
  const body = `
<h1>카카오 인증서 서명 대기</h1>
<div class="card">
  <p>회원님의 휴대폰 카카오톡으로 인증서 서명 요청을 보냈습니다. 카카오톡에서 요청을 확인하고 서명해 주세요. 서명을 마치면 자동으로 다음 단계로 넘어갑니다.</p>
  <p id="state" role="status">${esc(txId ? flutterTexts.waiting : flutterTexts.noRequest)}</p>
</div>
<div class="card">
  <p class="notice">시험용 스탠드인: 휴대폰 대신 이 단추로 서명을 승인합니다.</p>
  <div class="buttons"><button type="button" class="primary" id="approve"${txId ? '' : ' disabled'}>휴대폰에서 승인</button></div>
</div>
<p><a href="${prefixes.api}${flutterPaths.index}">인증 다시 요청</a></p>`;
  // `finished` lets one outcome through: polling and the click can both learn of the approval, but
  // only the first to reach finish or fail posts. A poll schedules the next one after its answer,
  // so polls don't overlap, and a failed fetch is tried again after a second. A refused approval
  // is no outcome: it shows the reason, frees the button and leaves the polling running. Without a
  // txId the script fails at once and never polls.
  const script = `
var txId=${jsLiteral(txId)},finished=false,stateText=document.getElementById('state'),approve=document.getElementById('approve');
function finish(){if(finished)return;finished=true;approve.disabled=true;stateText.textContent=${jsLiteral(flutterTexts.signed)};postOn('authCompleted','{"result":"200"}',{errMsg:${jsLiteral(flutterTexts.noApp)},shown:false});}
function fail(message){if(finished)return;finished=true;approve.disabled=true;stateText.textContent=message;postOutcome({result:'400',errMsg:message});}
function poll(){
  if(finished)return;
  fetch(${jsLiteral(`${prefixes.api}${flutterPaths.result}/state?txId=`)}+encodeURIComponent(txId))
    .then(function(r){return r.json();})
    .then(function(o){if(o.state==='approved')finish();else if(o.state==='pending')setTimeout(poll,1000);else fail(${jsLiteral(flutterTexts.expired)});})
    .catch(function(){setTimeout(poll,1000);});
}
approve.addEventListener('click',function(){
  approve.disabled=true;
  fetch(${jsLiteral(`${prefixes.api}${flutterPaths.result}/approve`)},{method:'POST',headers:{'Content-Type':'application/x-www-form-urlencoded'},body:'txId='+encodeURIComponent(txId)})
    .then(function(r){return r.json();})
    .then(function(o){if(o.approved)finish();else{stateText.textContent=o.reason;approve.disabled=false;}})
    .catch(function(){stateText.textContent=${jsLiteral('잠시 후 다시 시도해 주세요.')};approve.disabled=false;});
});
if(txId===null)fail(${jsLiteral(flutterTexts.noRequest)});else setTimeout(poll,1000);
`;
  return page('카카오 인증서 서명 대기', body, { script });
}

/**
 * The paths are registered bare while the pages call them under prefixes.api, so the plugin has to
 * be mounted there.
 */
const flutterRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.get(flutterPaths.index, async (request, reply) => reply.type(html).send(indexPage(originOf(request))));
  app.get(flutterPaths.joinInfo, async (request, reply) => reply.type(html).send(joinInfoPage(originOf(request))));
  app.get(flutterPaths.result, async (_request, reply) => {
    // The app loads the page without naming the request: the latest one waiting for the member's approval.
    const auth = services.repos.kakaoAuth.latestPending();
    // A request can still be listed as pending after its time has run out, so kakaoState decides.
    // An expired one is treated like none, and the page offers no approval.
    const txId = auth && kakaoState(services, auth) === 'pending' ? auth.txId : null;
    return reply.type(html).send(resultPage(txId));
  });
  app.get<{ Querystring: { txId?: string } }>(`${flutterPaths.result}/state`, async (request) => {
    const auth = services.repos.kakaoAuth.byTxId(request.query.txId ?? '');
    // A missing or unfamiliar txId answers "unknown". The page takes every state but "approved"
    // and "pending" as the end of the request and shows the expiry message.
    return { state: auth ? kakaoState(services, auth) : 'unknown' };
  });
  app.post(`${flutterPaths.result}/approve`, async (request, reply) => {
    // A body that is not an array of pairs counts as an empty form and ends in the 400 below.
    const txId = new Params(Array.isArray(request.body) ? (request.body as Pair[]) : []).get('txId');
    if (!txId) return reply.code(400).send({ approved: false, reason: '승인할 인증 요청이 없습니다.' });
    const outcome = approveKakaoSignature(services, txId);
    // The page reads the body whatever the status is, so a refusal must also be JSON with
    // `approved` and the `reason` to display.
    return reply.code(outcome.approved ? 200 : 409).send(outcome);
  });
};

export default flutterRoutes;
