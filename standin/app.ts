/**
 * The stand-in service as one fastify app: every server of the service under
 * its own path prefix on one origin (see lib/prefixes.ts), the exported web
 * app at "/", and the stand-in's own controls under "/__standin".
 *
 * Cross-cutting pieces live here: the form body parser (ordered pairs), the
 * one onRequest hook that checks request signatures, the preHandler hook of
 * the fault switch, and the isolation headers on every response.
 * server.ts starts it; routes/ holds one folder per resource.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { originOf } from './lib/commands';
import { logFailure } from './lib/failures';
import type { Fault } from './lib/faults';
import { type Pair, parseForm, Params, pathOf, rawQueryOf } from './lib/form';
import { messages } from './lib/messages';
import { prefixes, serverPrefixes } from './lib/prefixes';
import { checkSignature, getTarget } from './lib/signature';
import adminRoutes from './routes/admin';
import appleCallbackRoutes from './routes/apple_callback';
import appVersionRoutes from './routes/app_version';
import boardRoutes from './routes/board';
import certificateRoutes from './routes/certificate';
import commonRoutes from './routes/common';
import documentRoutes from './routes/documents';
import ecdwRoutes from './routes/ecdw';
import flutterRoutes from './routes/flutter';
import fontRoutes from './routes/fonts';
import hakjukRoutes from './routes/hakjuk';
import idpwRoutes from './routes/idpw';
import issueRoutes from './routes/issue';
import joinRoutes from './routes/join';
import kakaoRoutes from './routes/kakao';
import kcbRoutes from './routes/kcb';
import loginRoutes from './routes/login';
import memberRoutes from './routes/member';
import naverRoutes from './routes/naver';
import oauthRoutes from './routes/oauth';
import omnioneRoutes from './routes/omnione';
import relayRoutes from './routes/relay';
import storageRoutes from './routes/storage';
import termsRoutes from './routes/terms';
import toeicRoutes from './routes/toeic';
import verificationRoutes from './routes/verification';
import standinHome from './routes/web_app';
import type { Services } from './services';
import './lib/fastify_types';

export interface AppOptions {
  /** the exported web app (dist/web) served at "/"; none for a servers-only stand-in */
  webRoot?: string;
  log?: boolean;
  /** where the log goes instead of standard output (tests) */
  logStream?: { write(line: string): void };
}

const unauthorised = { result: '401', errMsg: '인증 정보가 올바르지 않습니다.', data: null };
const malformed = { result: '400', errMsg: messages.badRequest, data: null };

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** Where the request's signature is checked, or nothing for unsigned routes. */
function signatureRefusal(services: Services, request: FastifyRequest): string | null {
  const rule = request.routeOptions.config.signature;
  if (!rule) return null;
  const header = request.headers.authorization;
  if (rule.method === 'GET') {
    return checkSignature(services.settings, header, 'GET', [getTarget(rule.path, request.queryPairs ?? [])]);
  }
  // The client signs the relay's full address as its settings name it; the
  // address this request was sent to says the same thing when the settings
  // point elsewhere (a test server on a free port).
  return checkSignature(services.settings, header, 'POST', [
    `${services.settings.apiServerUrl}${rule.path}`,
    `${originOf(request)}${rule.prefix}${rule.path}`,
  ]);
}

/** The fault-switch keys of a request: its command, relay mode or page action, then its path. */
function faultKeys(request: FastifyRequest): string[] {
  const keys: string[] = [];
  const command = new Params(request.queryPairs ?? []).get('command');
  if (command !== undefined) keys.push(command);
  if (Array.isArray(request.body)) {
    const body = new Params(request.body as Pair[]);
    for (const name of ['mode', 'gubun']) {
      const value = body.get(name);
      if (value !== undefined) keys.push(value);
    }
  }
  keys.push(request.url.split('?')[0]);
  return keys;
}

const operationName = /^[A-Za-z0-9_]{1,40}$/;

/** The command, relay mode or page action of a request, for the log; only texts that look like such names. */
function operationOf(request: FastifyRequest): Record<string, string> {
  const found: Record<string, string> = {};
  const command = new Params(request.queryPairs ?? []).get('command');
  if (command !== undefined && operationName.test(command)) found.command = command;
  for (const [name, pairs] of [
    ['mode', Array.isArray(request.body) ? (request.body as Pair[]) : []],
    ['gubun', request.queryPairs ?? []],
  ] as const) {
    const value = new Params(pairs).get(name);
    if (value !== undefined && operationName.test(value)) found[name] = value;
  }
  return found;
}

async function answerFault(fault: Fault, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    // No status line, no body: the client sees the connection end, as when a server goes away mid-exchange.
    reply.hijack();
    reply.raw.socket?.destroy();
    return reply;
  }
  if (fault.envelope) {
    return reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send(JSON.stringify(fault.envelope));
  }
  if (fault.body !== undefined) {
    return reply.code(fault.status ?? 200).type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.body);
  }
  if (fault.status !== undefined) {
    return reply.code(fault.status).type('text/plain; charset=utf-8').send(`stand-in fault: HTTP ${fault.status}`);
  }
  return undefined;
}

export async function buildApp(services: Services, options: AppOptions = {}): Promise<FastifyInstance> {
  // The request log names paths and commands only: queries and bodies carry the members' enciphered values.
  const logger = { level: 'info', serializers: { req: (request: { method: string; url: string }) => ({ method: request.method, path: pathOf(request) }) } };
  const app = Fastify({
    logger: options.logStream ? { ...logger, stream: options.logStream } : options.log ? logger : false,
    logController: new LogController({ disableRequestLogging: true }),
    // The relay's bodies and the pages' forms are small; the limit only guards the process.
    bodyLimit: 1024 * 1024,
  });

  app.decorateRequest('queryPairs', null);

  // Form bodies become ordered pairs (null when malformed); routes read them with Params.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseForm(body as string));
  });

  app.addHook('onRequest', async (request, reply) => {
    request.queryPairs = parseForm(rawQueryOf(request.raw.url ?? ''));
    if (request.queryPairs === null && request.routeOptions.config.signature?.method === 'GET') {
      // A query that cannot be read cannot be checked either: a malformed request, not a failed signature.
      request.log.warn({ path: pathOf(request), reason: 'malformed query string' }, 'request refused');
      return reply.code(400).send(malformed);
    }
    const refusal = signatureRefusal(services, request);
    if (refusal !== null) {
      // The path and the reason only: never the header, the signed text or the secret.
      request.log.warn({ path: pathOf(request), reason: refusal }, 'request signature refused');
      return reply.code(401).send(unauthorised);
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith(`${prefixes.admin}/`)) return;
    const fault = services.faults.take(faultKeys(request));
    if (fault) return answerFault(fault, reply);
  });

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      { method: request.method, path: pathOf(request), ...operationOf(request), status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request',
    );
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    // expo-sqlite's web build needs cross-origin isolation; every page of the origin is same-origin.
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    return payload;
  });

  // Set before the routes: every plugin takes the handler it finds when it is registered.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      logFailure(request, error, 'request failed');
      return reply.code(500).send({ result: '500', errMsg: messages.internalError, data: null });
    }
    // A request the framework could not take (a body it cannot parse, too large): its text may quote the body, so only its code is logged.
    request.log.info({ path: pathOf(request), code: error.code, status }, 'request refused');
    return reply.code(status).send({ result: String(status), errMsg: messages.badRequest, data: null });
  });

  const opts = { services };
  await app.register(
    async (server) => {
      await server.register(appVersionRoutes, opts);
      await server.register(loginRoutes, opts);
      await server.register(joinRoutes, opts);
      await server.register(memberRoutes, opts);
      await server.register(idpwRoutes, opts);
      await server.register(kcbRoutes, opts);
      await server.register(commonRoutes, opts);
      await server.register(hakjukRoutes, opts);
      await server.register(certificateRoutes, opts);
      await server.register(storageRoutes, opts);
      await server.register(verificationRoutes, opts);
      await server.register(issueRoutes, opts);
      // The notice board and the FAQ.
      await server.register(boardRoutes, opts);
    },
    { prefix: prefixes.app },
  );
  await app.register(relayRoutes, { ...opts, prefix: prefixes.api });
  // The wallet: Kakao-certificate authentication, the app's wallet pages and the wallet's own pages.
  await app.register(omnioneRoutes, { ...opts, prefix: prefixes.api });
  await app.register(flutterRoutes, { ...opts, prefix: prefixes.api });
  await app.register(ecdwRoutes, { ...opts, prefix: prefixes.api });
  await app.register(appleCallbackRoutes, { ...opts, prefix: prefixes.api });
  await app.register(termsRoutes, { ...opts, prefix: prefixes.web });
  await app.register(documentRoutes, { ...opts, prefix: prefixes.doc });
  await app.register(toeicRoutes, { ...opts, prefix: prefixes.toeic });
  await app.register(kakaoRoutes, { ...opts, prefix: prefixes.kakao });
  await app.register(naverRoutes, { ...opts, prefix: prefixes.naver });
  await app.register(oauthRoutes, { ...opts, prefix: prefixes.oauth });
  await app.register(adminRoutes, { ...opts, prefix: prefixes.admin });
  await app.register(fontRoutes, { prefix: prefixes.fonts });

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const webIndex = webRoot ? join(webRoot, 'index.html') : undefined;
  if (webRoot && webIndex && existsSync(webIndex)) {
    // Loaded only when a web build is served: it pulls in ES modules that the jest run of the servers does not transform.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', index: 'index.html' });
  } else {
    await app.register(standinHome, opts);
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const underServer = serverPrefixes.some((p) => path === p || path.startsWith(`${p}/`));
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    // The web app's own routes ("/login", "/cert_main") load its page, so that a reload works.
    if (request.method === 'GET' && !underServer && !lastSegment.includes('.') && webIndex && existsSync(webIndex)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ result: '404', errMsg: '요청하신 주소를 찾을 수 없습니다.', data: null });
  });

  return app;
}
