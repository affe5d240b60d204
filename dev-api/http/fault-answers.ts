import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { serverErrorPage } from './error-pages.js';
import { DEFAULT_TIMEOUT_MS, RESHAPING_KINDS, reshape, type FailRule } from './faults.js';
import { messages } from './messages.js';

/** A request that a reshaping fault answers with a changed copy of its real answer. */
type FaultyRequest = FastifyRequest & { faultRule?: FailRule };

const held = new Set<FastifyRequest>();

function closeConnection(request: FastifyRequest): void {
  request.raw.socket?.destroy();
}

/** What a failing request gets instead of its answer; reshaping faults let the view answer first. */
async function fail(rule: FailRule, request: FastifyRequest, reply: FastifyReply) {
  switch (rule.kind) {
    case 'json': {
      const detail =
        rule.status === 401
          ? messages.invalidToken
          : rule.status === 404
            ? messages.notFound
            : `Server Error (${rule.status})`;
      if (rule.status === 401) reply.header('WWW-Authenticate', 'Token');
      return reply.code(rule.status).send({ detail });
    }
    case 'drop':
      closeConnection(request);
      return reply.hijack();
    case 'timeout':
      held.add(request);
      setTimeout(() => {
        held.delete(request);
        closeConnection(request);
      }, rule.delayMs ?? DEFAULT_TIMEOUT_MS).unref();
      return reply.hijack();
    case 'malformed':
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send('{"count": 3, "next": null, "results": [{"id": 1, "title": "');
    default:
      return reply
        .code(rule.status)
        .type('text/html; charset=utf-8')
        .send(serverErrorPage(rule.status));
  }
}

/** Makes the requests that `faultOf` picks fail the way their rule says. */
export function answerFault(
  site: FastifyInstance,
  faultOf: (request: FastifyRequest) => FailRule | undefined,
): void {
  site.addHook('onRequest', async (request, reply) => {
    const rule = faultOf(request);
    if (!rule) return undefined;
    if (RESHAPING_KINDS.has(rule.kind)) {
      (request as FaultyRequest).faultRule = rule;
      return undefined;
    }
    return fail(rule, request, reply);
  });
  site.addHook('onSend', async (request, reply, payload) => {
    const rule = (request as FaultyRequest).faultRule;
    if (!rule || reply.statusCode !== 200 || typeof payload !== 'string') {
      return payload;
    }
    try {
      return JSON.stringify(reshape(rule.kind, JSON.parse(payload), rule.members));
    } catch {
      return payload;
    }
  });
  // A held request must not keep the server from closing.
  site.addHook('onClose', async () => {
    held.forEach(closeConnection);
    held.clear();
  });
}
