/** The page at "/" when no web build is served: where things are. */
import type { FastifyPluginAsync } from 'fastify';

import { accountLines } from '../../accounts';
import { esc, page } from '../../lib/html';
import { prefixes } from '../../lib/prefixes';
import type { Services } from '../../services';

const standinHome: FastifyPluginAsync<{ services: Services }> = async (app) => {
  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        '그라도라 스탠드인',
        `<h1>그라도라 스탠드인 서버</h1>
<div class="card"><p>웹 앱 빌드 없이 서버만 실행 중입니다. 앱과 함께 쓰려면 <code>npm start</code>를 실행하세요.</p>
<table>${Object.entries(prefixes)
          .map(([k, v]) => `<tr><th>${esc(k)}</th><td>${esc(v)}</td></tr>`)
          .join('')}</table></div>
<h2>테스트 계정</h2><div class="card"><pre style="white-space:pre-wrap">${esc(accountLines().join('\n'))}</pre></div>
<p><a href="${prefixes.admin}/printed">발급 문서 견본</a></p>`,
      ),
    ),
  );
};

export default standinHome;
