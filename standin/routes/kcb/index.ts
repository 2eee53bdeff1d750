/**
 * The identity-verification pages that the join opens in a web view, one per
 * method: pick a person or type a name and birth date, then "인증하기" posts
 * the verified identity on `morvexsvc`: the enciphered name and birth date,
 * the person's DI and CI (derived from those two only) and the method's
 * letter. "취소" posts the cancellation. The page asks its own address
 * (POST, form `name`, `birth`) for the message to post.
 */
import type { FastifyPluginAsync } from 'fastify';

import { type Pair, Params } from '../../lib/form';
import { esc, jsLiteral, ownOriginFramesOnly, page } from '../../lib/html';
import { ciOf, diOf, isBirthText, type PersonKey } from '../../lib/identity';
import { verifiablePeople } from '../../seed';
import type { Services } from '../../services';

export type VerificationMethod = 'phone' | 'ipin' | 'card';

const methods: Record<VerificationMethod, { path: string; title: string; kcbType: string }> = {
  phone: { path: '/kcb/phone_popup/phone_popup2.asp', title: '휴대폰 본인인증', kcbType: 'M' },
  ipin: { path: '/kcb/ipin_popup/ipin_popup2.asp', title: '아이핀 본인인증', kcbType: 'I' },
  card: { path: '/kcb/card_popup/card_popup2.asp', title: '신용카드 본인인증', kcbType: 'C' },
};

export const kcbMessages = {
  cancelled: '본인인증이 취소되었습니다.',
  noName: '이름을 입력해 주세요.',
  noBirth: '생년월일 6자리를 입력해 주세요. 예) 970505',
  done: '본인인증이 완료되었습니다.',
} as const;

const maxNameLength = 40;

/** The message a page posts for a verified person: `{result, errMsg, data: {name, pre_jumin, DI, CI, kcbType}}`. */
export function verificationMessage(services: Services, person: PersonKey, method: VerificationMethod) {
  return {
    result: '200',
    errMsg: '',
    data: {
      name: services.cipher.encryptText(person.name),
      pre_jumin: services.cipher.encryptText(person.birth),
      DI: diOf(person),
      CI: ciOf(person),
      kcbType: methods[method].kcbType,
    },
  };
}

function refusal(errMsg: string) {
  return { result: '400', errMsg, data: {} };
}

function verificationPage(method: VerificationMethod): string {
  const { title } = methods[method];
  const choices = verifiablePeople
    .map(
      (p, i) =>
        `<button type="button" id="person-${i}" aria-label="${esc(`${p.name} ${p.birth} 선택`)}">${esc(p.name)} <span class="notice">${esc(p.birth)}</span></button>`,
    )
    .join('');
  const body = `
<h1>${esc(title)}</h1>
<p class="notice">시험용 본인인증입니다. 인증할 사람을 고르거나 이름과 생년월일을 입력한 후 인증하기를 누르세요.</p>
<h2>인증할 사람</h2>
<div class="card choices" role="group" aria-label="인증할 사람">${choices}</div>
<div class="card">
  <label for="name">이름</label>
  <input type="text" id="name" name="name" maxlength="${maxNameLength}" autocomplete="off">
  <label for="birth">생년월일</label>
  <input type="tel" id="birth" name="birth" inputmode="numeric" maxlength="6" placeholder="예) 970505" autocomplete="off">
  <div class="error" id="error" role="alert"></div>
</div>
<div class="buttons">
  <button type="button" class="secondary" id="cancel">취소</button>
  <button type="button" class="primary" id="verify">인증하기</button>
</div>`;
  const script = `
var people=${jsLiteral(verifiablePeople)};
var nameField=document.getElementById('name'),birthField=document.getElementById('birth'),error=document.getElementById('error');
var verify=document.getElementById('verify'),cancel=document.getElementById('cancel');
people.forEach(function(p,i){
  document.getElementById('person-'+i).addEventListener('click',function(){nameField.value=p.name;birthField.value=p.birth;error.textContent='';});
});
verify.addEventListener('click',function(){
  var name=nameField.value.trim(),birth=birthField.value.trim();
  if(name===''){error.textContent=${jsLiteral(kcbMessages.noName)};return;}
  if(!/^\\d{6}$/.test(birth)){error.textContent=${jsLiteral(kcbMessages.noBirth)};return;}
  error.textContent='';verify.disabled=true;cancel.disabled=true;
  fetch(location.pathname,{method:'POST',headers:{'Content-Type':'application/x-www-form-urlencoded'},body:'name='+encodeURIComponent(name)+'&birth='+encodeURIComponent(birth)})
    .then(function(r){return r.text();})
    .then(function(text){
      var o=JSON.parse(text);
      if(o.result!=='200'){error.textContent=o.errMsg;verify.disabled=false;cancel.disabled=false;return;}
      postText(text,{errMsg:${jsLiteral(kcbMessages.done)}});
    })
    .catch(function(){error.textContent=${jsLiteral('잠시 후 다시 시도해 주세요.')};verify.disabled=false;cancel.disabled=false;});
});
cancel.addEventListener('click',function(){postText(${jsLiteral(JSON.stringify(refusal(kcbMessages.cancelled)))},{errMsg:${jsLiteral(kcbMessages.cancelled)}});});
`;
  return page(title, body, { script });
}

const kcbRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', ownOriginFramesOnly);
    return payload;
  });
  for (const method of Object.keys(methods) as VerificationMethod[]) {
    const { path } = methods[method];
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(verificationPage(method)));
    app.post(path, async (request, reply) => {
      const params = new Params(Array.isArray(request.body) ? (request.body as Pair[]) : []);
      const name = (params.get('name') ?? '').trim().normalize('NFC');
      const birth = (params.get('birth') ?? '').trim();
      if (name === '' || name.length > maxNameLength) return reply.code(400).send(refusal(kcbMessages.noName));
      if (!isBirthText(birth)) return reply.code(400).send(refusal(kcbMessages.noBirth));
      return reply.send(verificationMessage(services, { name, birth }, method));
    });
  }
};

export default kcbRoutes;
