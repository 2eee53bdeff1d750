/**
 * The transmission form of an original certificate: KakaoTalk, fax or e-mail.
 * The recipient is checked in the page and again by the server; sending posts
 * back to the same address and reports the answer on the channel.
 */
import { esc, jsLiteral, page } from '../../lib/html';
import { messages } from '../../lib/messages';
import type { TransmissionTarget } from './order';

export type TransmissionKind = 'kakao' | 'fax' | 'email';

export const transmissionKinds: readonly TransmissionKind[] = ['kakao', 'fax', 'email'];

interface KindForm {
  title: string;
  label: string;
  inputType: 'tel' | 'email';
  placeholder: string;
  invalid: string;
  pattern: RegExp;
  done: string;
}

export const kindForms: Readonly<Record<TransmissionKind, KindForm>> = {
  kakao: {
    title: '카카오톡으로 전송',
    label: '받는 분 휴대폰 번호',
    inputType: 'tel',
    placeholder: '010-1234-5678',
    invalid: '휴대폰 번호를 정확히 입력해 주세요.',
    pattern: /^01[016789]-?\d{3,4}-?\d{4}$/,
    done: '카카오톡으로 증명서를 전송했습니다.',
  },
  fax: {
    title: '팩스로 전송',
    label: '받는 곳 팩스 번호',
    inputType: 'tel',
    placeholder: '02-123-4567',
    invalid: '팩스 번호를 정확히 입력해 주세요.',
    pattern: /^0\d{1,2}-?\d{3,4}-?\d{4}$/,
    done: '팩스로 증명서를 전송했습니다.',
  },
  email: {
    title: '이메일로 전송',
    label: '받는 분 이메일',
    inputType: 'email',
    placeholder: 'name@example.com',
    invalid: '이메일 주소를 정확히 입력해 주세요.',
    pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
    done: '이메일로 증명서를 전송했습니다.',
  },
};

export function transmissionPage(kind: TransmissionKind, target: TransmissionTarget): string {
  const form = kindForms[kind];
  const d = target.found.document;
  const body = `
<h1>${esc(form.title)}</h1>
<div class="card">
  <table>
    <tr><th>증명서</th><td data-testid="trans-document">${esc(d.iniName)}</td></tr>
    <tr><th>학교</th><td>${esc(target.school.name)}</td></tr>
    <tr><th>발급번호</th><td>${esc(d.internetNo)}</td></tr>
  </table>
</div>
<div class="card">
  <label for="sender">보내는 분</label>
  <input type="text" id="sender" data-testid="trans-sender" value="${esc(target.member.name)}" maxlength="20">
  <label for="recipient">${esc(form.label)}</label>
  <input type="${form.inputType}" id="recipient" data-testid="trans-recipient" placeholder="${esc(form.placeholder)}" maxlength="60">
  <div class="error" id="recipient-error" data-testid="trans-recipient-error"></div>
  <p class="notice">받는 분은 전송일로부터 7일 동안 증명서 원본을 열람할 수 있습니다.</p>
</div>
<div class="buttons">
  <button type="button" class="primary" id="send" data-testid="trans-send">전송하기</button>
</div>`;
  const script = `
var pattern=new RegExp(${jsLiteral(form.pattern.source)});
var invalid=${jsLiteral(form.invalid)};
var failure=${jsLiteral({ result: '400', errMsg: `${messages.badRequest} 잠시 후 다시 시도해 주세요.` })};
var send=document.getElementById('send'),input=document.getElementById('recipient'),error=document.getElementById('recipient-error');
input.addEventListener('input',function(){error.textContent='';});
send.addEventListener('click',function(){
  var value=input.value.trim();
  if(!pattern.test(value)){error.textContent=invalid;return;}
  send.disabled=true;
  var body='gubun=${kind}&action=send&recipient='+encodeURIComponent(value)+'&sender='+encodeURIComponent(document.getElementById('sender').value.trim());
  fetch(location.href,{method:'POST',headers:{'Content-Type':'application/x-www-form-urlencoded'},body:body})
    .then(function(r){return r.json();})
    .then(function(o){postOutcome(o);if(o.result!=='200')send.disabled=false;})
    .catch(function(){postOutcome(failure);send.disabled=false;});
});
`;
  return page(form.title, body, { script });
}
