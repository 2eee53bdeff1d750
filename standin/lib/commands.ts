/**
 * The application server's command pages: one signed GET path whose `command`
 * parameter names the operation, answered with the envelope.
 */
import type { FastifyInstance, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';

import type { Services } from '../services';
import { CipherError } from './cipher';
import { type Envelope, fail, RequestError } from './envelope';
import { type Pair, Params } from './form';
import { messages } from './messages';
import './fastify_types';

/** A file in place of the envelope (the document download). */
export class FileAnswer {
  constructor(
    readonly contentType: string,
    readonly body: Buffer,
    readonly fileName?: string,
  ) {}
}

export interface CommandContext {
  params: Params;
  services: Services;
  /** scheme, host and port the request was addressed to */
  origin: string;
  /** the parameter's text; a refusal when it is absent */
  text(name: string): string;
  /** the parameter deciphered; a refusal when it is absent or cannot be deciphered */
  plain(name: string): string;
  /** `text` enciphered, as answer fields travel */
  enc(text: string): string;
}

export type CommandHandler = (ctx: CommandContext) => Envelope | FileAnswer | Promise<Envelope | FileAnswer>;

/**
 * An operation: its parameter names in the order the app sends them
 * (`command` or `mode` among them, first for most), or several such lists
 * where the app sends the operation in more than one form, and its handler.
 */
export interface Operation<H> {
  parameters: readonly string[] | readonly (readonly string[])[];
  handler: H;
}

function shapesOf(parameters: Operation<unknown>['parameters']): readonly (readonly string[])[] {
  return parameters.length > 0 && typeof parameters[0] !== 'string' ? (parameters as readonly (readonly string[])[]) : [parameters as readonly string[]];
}

/**
 * A hook that refuses a request of a known operation whose parameter names
 * are not the operation's, one for one in its order (a name missing, added,
 * repeated or moved): the signature covers any order, so only this tells
 * that the app sends what the service expects. Logged by the operation's
 * name only. Runs before the fault switch, so a faulted request is checked
 * too; an unknown operation is left to the handler.
 */
export function parameterOrderCheck(
  operations: Readonly<Record<string, Operation<unknown>>>,
  key: 'command' | 'mode',
  pairsOf: (request: FastifyRequest) => readonly Pair[] | null,
  refusal: () => unknown,
): preValidationAsyncHookHandler {
  return async (request, reply) => {
    const pairs = pairsOf(request);
    if (!pairs) return;
    const name = new Params(pairs).get(key);
    if (name === undefined || !Object.hasOwn(operations, name)) return;
    const shapes = shapesOf(operations[name].parameters);
    if (shapes.some((parameters) => pairs.length === parameters.length && pairs.every(([k], i) => k === parameters[i]))) return;
    request.log.warn({ [key]: name, reason: 'parameters of other names or in another order' }, 'request refused');
    return reply.code(400).send(refusal());
  };
}

export function commandContext(params: Params, services: Services, origin: string): CommandContext {
  const text = (name: string): string => {
    const value = params.get(name);
    if (value === undefined) throw new RequestError(messages.missingParameter(name));
    return value;
  };
  return {
    params,
    services,
    origin,
    text,
    plain: (name) => {
      try {
        return services.cipher.decryptText(text(name));
      } catch (e) {
        if (e instanceof CipherError) throw new RequestError(messages.undecipherable);
        throw e;
      }
    },
    enc: (plain) => services.cipher.encryptText(plain),
  };
}

export function originOf(request: { protocol: string; host: string }): string {
  return `${request.protocol}://${request.host}`;
}

/** The answer envelope; `data` is an object, a list or a text according to the command. */
export const envelopeSchema = {
  type: 'object',
  required: ['result', 'errMsg', 'data'],
  properties: {
    result: { type: 'string' },
    errMsg: { type: 'string' },
    data: {},
  },
} as const;

/** Registers a signed command page at `path` (relative to the server's prefix). */
export function commandPage(
  app: FastifyInstance,
  services: Services,
  path: string,
  commands: Readonly<Record<string, Operation<CommandHandler>>>,
): void {
  // The query is read as ordered pairs (the signature covers their order), so it has no schema of its own here.
  const schema = {
    response: { 200: envelopeSchema, 400: envelopeSchema, 404: envelopeSchema, 410: envelopeSchema },
  };
  const preValidation = parameterOrderCheck(commands, 'command', (request) => request.queryPairs, () => fail(messages.badRequest));
  app.get(path, { schema, preValidation, config: { signature: { method: 'GET', path } } }, async (request, reply) => {
    const params = new Params(request.queryPairs ?? []);
    const command = params.get('command');
    const handler = command !== undefined && Object.hasOwn(commands, command) ? commands[command].handler : undefined;
    if (!handler) return reply.send(fail(messages.unknownCommand));
    try {
      const answer = await handler(commandContext(params, services, originOf(request)));
      if (answer instanceof FileAnswer) {
        reply.type(answer.contentType);
        if (answer.fileName) reply.header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(answer.fileName)}`);
        return reply.send(answer.body);
      }
      return reply.send(answer);
    } catch (e) {
      if (e instanceof RequestError) return reply.code(e.httpStatus).send(fail(e.errMsg, e.result));
      throw e;
    }
  });
}
