/**
 * "/issue/step00_2.asp", the issue page shown in the app's web view (unsigned,
 * loaded as a plain address): with `gubun` "payment" the order and its
 * payment, which issues the documents; with "kakao", "fax" or "email" the
 * transmission form of one original. The pages report on `morvexsvc`.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { issueDocuments } from '../../documents/issue';
import { RequestError } from '../../lib/envelope';
import { logFailure } from '../../lib/failures';
import { type Pair, Params } from '../../lib/form';
import { failurePage } from '../../lib/html';
import { messages } from '../../lib/messages';
import type { Services } from '../../services';
import { readOrder, readTransmission } from './order';
import { paymentPage } from './payment_page';
import { kindForms, type TransmissionKind, transmissionKinds, transmissionPage } from './transmission_page';
import '../../lib/fastify_types';

export const issuePagePath = '/issue/step00_2.asp';

function isTransmission(gubun: string | undefined): gubun is TransmissionKind {
  return transmissionKinds.includes(gubun as TransmissionKind);
}

function html(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(text);
}

const issueRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.get(issuePagePath, async (request, reply) => {
    const params = new Params(request.queryPairs ?? []);
    const gubun = params.get('gubun');
    try {
      if (gubun === 'payment') return html(reply, paymentPage(readOrder(params, services), services.now()));
      if (isTransmission(gubun)) return html(reply, transmissionPage(gubun, readTransmission(params, services)));
      return html(reply, failurePage('증명서 발급', { result: '400', errMsg: messages.badRequest }));
    } catch (e) {
      if (!(e instanceof RequestError)) throw e;
      // The app closes the payment page on this text; a transmission page stays open behind the message.
      const errMsg = gubun === 'payment' ? `${messages.paymentError}\n${e.errMsg}` : e.errMsg;
      return html(reply, failurePage(gubun === 'payment' ? '증명서 발급 신청' : '증명서 전송', { result: e.result, errMsg }));
    }
  });

  app.post(issuePagePath, async (request, reply) => {
    const query = new Params(request.queryPairs ?? []);
    const form = new Params(Array.isArray(request.body) ? (request.body as Pair[]) : []);
    const gubun = query.get('gubun');
    if (form.get('gubun') !== gubun) return reply.send({ result: '400', errMsg: messages.badRequest });
    try {
      if (gubun === 'payment' && form.get('action') === 'pay') {
        const order = readOrder(query, services);
        const issuedAt = services.now();
        const documents = order.lines.flatMap((line) =>
          Array.from({ length: line.copies }, () => ({
            hakjuk: order.hakjuk,
            kind: line.kind,
            memberId: order.member.id,
            shapYn: order.electCert,
            issuedAt,
          })),
        );
        try {
          await issueDocuments(services, documents);
        } catch (e) {
          // The member left while the order was being issued: refused below as for an unknown member.
          if (e instanceof RequestError) throw e;
          // The page reports a text the app closes on; the cause stays in this log.
          logFailure(request, e, 'payment failed');
          return reply.code(500).send({ result: '500', errMsg: `${messages.paymentError}\n${messages.tryLater}` });
        }
        return reply.send({ result: '200', errMsg: '증명서 발급이 완료되었습니다.\n보관함에서 발급된 증명서를 확인하세요.' });
      }
      if (isTransmission(gubun) && form.get('action') === 'send') {
        const target = readTransmission(query, services);
        const recipient = (form.get('recipient') ?? '').trim();
        if (!kindForms[gubun].pattern.test(recipient)) return reply.send({ result: '400', errMsg: kindForms[gubun].invalid });
        services.repos.transmissions.insert(target.found.document.id, gubun, recipient, services.now().toISOString());
        return reply.send({ result: '200', errMsg: kindForms[gubun].done });
      }
      return reply.send({ result: '400', errMsg: messages.badRequest });
    } catch (e) {
      if (!(e instanceof RequestError)) throw e;
      const errMsg = gubun === 'payment' ? `${messages.paymentError}\n${e.errMsg}` : e.errMsg;
      return reply.send({ result: e.result, errMsg });
    }
  });
};

export default issueRoutes;
