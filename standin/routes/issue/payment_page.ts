/**
 * The payment page: shows the order, offers to pay or cancel. Paying posts
 * back to the same address (the order travels again in its query) and reports
 * the answer on the channel; cancelling reports "결제취소".
 */
import { fullBirthDate } from '../../documents/issue';
import { esc, jsLiteral, page, won } from '../../lib/html';
import { messages } from '../../lib/messages';
import type { Order } from './order';

export function paymentPage(order: Order, today: Date): string {
  const kindLabel = order.electCert === 'Y' ? '전자증명서 (PDF 원본)' : '출력증명서 (무인발급기 출력)';
  const rows = order.lines
    .map(
      (l, i) =>
        `<tr data-testid="payment-line-${i}"><td>${esc(l.kind.iniName)}</td><td>${l.copies}부</td><td>${won(l.kind.price * l.copies)}</td></tr>`,
    )
    .join('');
  const body = `
<h1>증명서 발급 신청</h1>
<div class="card">
  <table>
    <tr><th>신청자</th><td data-testid="payment-name">${esc(order.member.name)}</td></tr>
    <tr><th>생년월일</th><td>${esc(fullBirthDate(order.member.birth, today))}</td></tr>
    <tr><th>이메일</th><td>${esc(order.member.email)}</td></tr>
    <tr><th>학교</th><td data-testid="payment-school">${esc(order.school.name)}</td></tr>
    <tr><th>과정</th><td>${esc(order.course.name)}</td></tr>
    <tr><th>학과</th><td>${esc(order.hakjuk.hakgwa)}</td></tr>
    <tr><th>학번</th><td>${esc(order.hakjuk.hakbun)}</td></tr>
    <tr><th>학적상태</th><td>${esc(order.hakjuk.status)}</td></tr>
    <tr><th>발급유형</th><td data-testid="payment-kind">${esc(kindLabel)}</td></tr>
  </table>
</div>
<h2>신청 증명서</h2>
<div class="card">
  <table>${rows}
    <tr><th>결제금액</th><td></td><td class="total" data-testid="payment-total">${won(order.total)}</td></tr>
  </table>
</div>
<h2>결제수단</h2>
<div class="card radio">
  <label><input type="radio" name="method" value="card" checked> 신용카드</label>
  <label><input type="radio" name="method" value="bank"> 계좌이체</label>
  <label><input type="radio" name="method" value="phone"> 휴대폰결제</label>
</div>
<p class="notice">${
    order.electCert === 'Y'
      ? '전자증명서는 발급 후 30일 동안 보관함에서 내려받을 수 있습니다.'
      : '출력증명서는 학교 내 무인발급기에서 보관함의 QR코드로 1회 출력할 수 있습니다.'
  }</p>
<div class="buttons">
  <button type="button" class="secondary" id="cancel" data-testid="payment-cancel">취소</button>
  <button type="button" class="primary" id="pay" data-testid="payment-pay">${won(order.total)} 결제하기</button>
</div>`;
  const script = `
var failure=${jsLiteral({ result: '400', errMsg: `${messages.paymentError}\n${messages.tryLater}` })};
var pay=document.getElementById('pay'),cancel=document.getElementById('cancel');
pay.addEventListener('click',function(){
  pay.disabled=true;cancel.disabled=true;
  var method=document.querySelector('input[name=method]:checked').value;
  fetch(location.href,{method:'POST',headers:{'Content-Type':'application/x-www-form-urlencoded'},body:'gubun=payment&action=pay&method='+encodeURIComponent(method)})
    .then(function(r){return r.json();})
    .then(function(o){postOutcome(o);if(o.result!=='200'){pay.disabled=false;cancel.disabled=false;}})
    .catch(function(){postOutcome(failure);pay.disabled=false;cancel.disabled=false;});
});
cancel.addEventListener('click',function(){postOutcome(${jsLiteral({ result: '400', errMsg: messages.paymentCancelled })});});
`;
  return page('증명서 발급 신청', body, { script });
}
