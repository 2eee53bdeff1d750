/** What the stand-in adds to fastify's request and route configuration. */
import type { Pair } from './form';

/** How a route's requests are signed: a GET over its path and query, or a POST over its full address. */
export type SignatureRule = { method: 'GET'; path: string } | { method: 'POST'; path: string; prefix: string };

declare module 'fastify' {
  interface FastifyContextConfig {
    signature?: SignatureRule;
  }
  interface FastifyRequest {
    /** the query string as ordered pairs; null when it is malformed */
    queryPairs: Pair[] | null;
  }
}
