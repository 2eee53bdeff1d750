/**
 * The stand-in's own controls under "/__standin", answered only to the local
 * machine: the fault switch, the app-version answer, wallet statuses, the
 * outbox of sent temporary passwords, a fresh start of the data, and the
 * sample pages of issued documents.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { isWalletStatus, resetData, setAppVersion, setWalletStatus } from '../../controls';
import { originOf } from '../../lib/commands';
import { checkFault } from '../../lib/faults';
import { pathOf } from '../../lib/form';
import { printAtKiosk } from '../../kiosk';
import { page } from '../../lib/html';
import type { Services } from '../../services';
import { approveKakaoSignature } from '../../wallet';
import { certificateSheet, sampleIndex, toeicSheet } from './samples';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Whether a peer address is this machine's loopback interface. */
export function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && loopback.has(address);
}

const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

/** The Host values that name this machine's stand-in listening on `port`. */
function ownHosts(port: number | undefined): Set<string> {
  const hosts = loopbackNames.map((name) => `${name}:${port}`);
  if (port === 80) hosts.push(...loopbackNames);
  return new Set(hosts);
}

function isOwnOrigin(origin: string, own: Set<string>): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && own.has(url.host);
  } catch {
    // "null" (an opaque origin) and anything else that is no address
    return false;
  }
}

/**
 * Why a control request is refused; null when it is answered. Besides the
 * peer address, a browser could reach the controls from another site: a
 * cross-site form (its Origin names that site) or a name of that site that
 * leads to this machine (its Host names it). Clients without an Origin, such
 * as the browser tests' Node side, are answered.
 */
function controlRefusal(request: FastifyRequest): string | null {
  if (!isLoopbackAddress(request.socket.remoteAddress)) return 'loopback only';
  const own = ownHosts(request.socket.localPort);
  if (!own.has((request.headers.host ?? '').toLowerCase())) return 'Host is not the stand-in';
  const { origin } = request.headers;
  if (origin !== undefined && !isOwnOrigin(origin, own)) return 'request from another site';
  return null;
}

const adminRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.addHook('onRequest', async (request, reply) => {
    const refusal = controlRefusal(request);
    if (refusal !== null) {
      request.log.warn({ path: pathOf(request), reason: refusal }, 'control request refused');
      return reply.code(403).send({ error: refusal });
    }
  });

  const badRequest = (message: string) => ({ error: message });

  app.get('/faults', async () => services.faults.list());
  app.post<{ Body: { key?: unknown; fault?: unknown } }>('/faults', async (request, reply) => {
    const { key, fault } = request.body ?? {};
    if (typeof key !== 'string' || key === '') return reply.code(400).send(badRequest('key must be a non-empty text'));
    try {
      services.faults.set(key, checkFault(fault));
    } catch (e) {
      return reply.code(400).send(badRequest((e as Error).message));
    }
    return services.faults.list();
  });
  app.delete<{ Querystring: { key?: string } }>('/faults', async (request) => {
    services.faults.clear(request.query.key);
    return services.faults.list();
  });

  app.get('/app-version', async () => ({ ...services.appVersion }));
  app.post<{ Body: Record<string, unknown> }>('/app-version', async (request, reply) => {
    try {
      return setAppVersion(services, request.body ?? {});
    } catch (e) {
      return reply.code(400).send(badRequest((e as Error).message));
    }
  });

  app.post<{ Body: { email?: unknown; status?: unknown; address?: unknown } }>('/wallet', async (request, reply) => {
    const { email, status, address } = request.body ?? {};
    if (typeof email !== 'string' || !isWalletStatus(status) || (address !== undefined && typeof address !== 'string')) {
      return reply.code(400).send(badRequest('body must be {email, status: "1" to "6", address?}'));
    }
    try {
      setWalletStatus(services, email, status, address as string | undefined);
    } catch (e) {
      return reply.code(400).send(badRequest((e as Error).message));
    }
    const m = services.repos.members.byEmail(email)!;
    return { email: m.email, status: m.walletStatus, address: m.walletAddress };
  });

  app.post<{ Body: { txId?: unknown } | null }>('/kakao-cert/approve', async (request, reply) => {
    const txId = request.body?.txId;
    if (txId !== undefined && typeof txId !== 'string') return reply.code(400).send(badRequest('body must be {txId?}'));
    const outcome = approveKakaoSignature(services, txId);
    return reply.code(outcome.approved ? 200 : 409).send(outcome);
  });

  app.post<{ Body: { code?: unknown } }>('/kiosk', async (request, reply) => {
    const code = request.body?.code;
    if (typeof code !== 'string') return reply.code(400).send(badRequest('body must be {code}'));
    const outcome = printAtKiosk(services, code);
    return reply.code(outcome.printed ? 200 : 409).send(outcome);
  });

  app.get('/outbox', async () => ({ messages: services.repos.sentMessages.all() }));

  app.post('/reset', async () => {
    await resetData(services);
    return { ok: true };
  });

  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        '그라도라 스탠드인',
        `<h1>그라도라 스탠드인</h1><div class="card"><p><a href="printed">발급 문서 견본 (증명서 번호, 원본대조 QR코드)</a></p>
<p><a href="toeic">TOEIC 성적표 견본</a></p><p class="notice">장애 설정: GET/POST/DELETE ./faults · 앱 버전: ./app-version · 전자지갑 상태: POST ./wallet · 카카오 인증서 서명 승인: POST ./kakao-cert/approve {txId?} · 무인발급기 출력: POST ./kiosk {code} · 보낸 임시 비밀번호: GET ./outbox · 데이터 초기화: POST ./reset</p></div>`,
      ),
    ),
  );
  app.get('/printed', async (_request, reply) => reply.type('text/html; charset=utf-8').send(sampleIndex(services)));
  app.get<{ Params: { docId: string } }>('/printed/:docId', async (request, reply) => {
    const item = services.repos.documents.byDocId(request.params.docId);
    if (!item) return reply.code(404).type('text/html; charset=utf-8').send(page('없음', '<p>문서를 찾을 수 없습니다.</p>'));
    return reply.type('text/html; charset=utf-8').send(await certificateSheet(services, originOf(request), item));
  });
  app.get('/toeic', async (_request, reply) => reply.type('text/html; charset=utf-8').send(await toeicSheet(services)));
};

export default adminRoutes;
