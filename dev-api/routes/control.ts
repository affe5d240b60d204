/*
 * Registers the development endpoints that steer a running server from outside. They work on the
 * same runtime, store and log objects handed in as services, so a change counts for whatever else
 * reads those objects. Handlers that alter delays or failure rules validate first, turn a
 * FaultConfigError into a 400 with its message, and answer with the resulting configuration. Other
 * errors are thrown on to Fastify.
 */
import type { FastifyInstance } from 'fastify';
import { FaultConfigError, toFailRule } from '../http/faults.js';
import { notable } from '../seed/notable.js';
import type { Services } from '../services.js';
import { nextId, type VerificationStatus } from '../state.js';

const STATUSES: VerificationStatus[] = ['in_progress', 'rejected', 'accepted'];

/**
 * Switches for tests and the bench, outside /api/ so the app never meets them: reset the
 * records, add latency or failures, read the log of received requests and the "sent" texts.
 */
export async function controlRoutes(app: FastifyInstance, services: Services) {
  const { runtime, settings, store, log } = services;
  // A function and not a constant, so each answer shows the values of that moment; the rules are
  // copied.
  const config = () => ({
    delayMs: runtime.delayMs,
    fail: runtime.fail.map((rule) => ({ ...rule })),
  });

  // Delay and rules return to the values in settings, which drops every rule set per agent too.
  // This handler does not clear the request log; that has its own DELETE.
  app.post('/__dev/reset', async () => {
    store.reset();
    runtime.delayMs = settings.delayMs;
    // The list is copied so that the running one is never the settings' own array.
    runtime.fail = [...settings.fail];
    return { ok: true, today: store.state.clock.today };
  });

  app.get('/__dev/config', async () => config());

  app.post('/__dev/config', async (request, reply) => {
    const body = (request.body ?? {}) as { delayMs?: unknown; fail?: unknown };
    try {
      // A member left out of the body keeps its present value, so an empty body changes nothing. 0
      // and 120000 are both allowed.
      if (body.delayMs !== undefined) {
        const delay = body.delayMs;
        if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 120_000) {
          throw new FaultConfigError('delayMs must be an integer from 0 to 120000');
        }
        runtime.delayMs = delay;
      }
      if (body.fail !== undefined) {
        if (!Array.isArray(body.fail)) throw new FaultConfigError('fail must be a list of rules');
        // Replaces the whole list, per-agent rules included. The assignment happens only after
        // every rule has converted, so a bad one leaves the old list in force.
        runtime.fail = body.fail.map(toFailRule);
      }
    } catch (error) {
      if (error instanceof FaultConfigError) return reply.code(400).send({ detail: error.message });
      throw error;
    }
    return config();
  });

  /**
   * One browser's own failures, beside everyone else's: the rules replace only those of the
   * same agent, so tests running side by side cannot undo each other's.
   */
  app.put<{ Params: { agent: string }; Body: { fail?: unknown } }>(
    '/__dev/faults/:agent',
    async (request, reply) => {
      const { agent } = request.params;
      const given = request.body?.fail;
      try {
        if (!Array.isArray(given)) throw new FaultConfigError('fail must be a list of rules');
        // agent comes last in the spread, so the one in the path wins over any named in the rule.
        const rules = given.map((rule) => toFailRule({ ...(rule as object), agent }));
        // Rules of other agents are kept and come first. An empty list therefore just removes this
        // agent's rules, as the DELETE below does.
        runtime.fail = [...runtime.fail.filter((rule) => rule.agent !== agent), ...rules];
      } catch (error) {
        if (error instanceof FaultConfigError)
          return reply.code(400).send({ detail: error.message });
        throw error;
      }
      return config();
    },
  );

  app.delete<{ Params: { agent: string } }>('/__dev/faults/:agent', async (request, reply) => {
    runtime.fail = runtime.fail.filter((rule) => rule.agent !== request.params.agent);
    return reply.code(204).send();
  });

  app.get('/__dev/requests', async () => log.list());

  app.delete('/__dev/requests', async (_request, reply) => {
    log.clear();
    return reply.code(204).send();
  });

  app.get('/__dev/outbox', async () => store.state.outbox);

  app.get('/__dev/notable', async () => notable);

  /** Plays the reviewer: an accepted proof earns the quest's points, as the real review does. */
  app.patch<{ Params: { id: string }; Body: { status?: unknown } }>(
    '/__dev/quest_verifications/:id',
    async (request, reply) => {
      const state = store.state;
      // Ids are compared as text, so 01 does not find row 1.
      const row = state.verifications.find((v) => String(v.id) === request.params.id);
      if (!row) return reply.code(404).send({ detail: 'no such verification' });
      const status = request.body?.status as VerificationStatus;
      if (!STATUSES.includes(status)) {
        return reply.code(400).send({ detail: `status must be one of ${STATUSES.join(', ')}` });
      }
      // Only a change into accepted adds points; sending accepted again for an accepted proof adds
      // none. This has to be tested before row.status is overwritten below.
      if (status === 'accepted' && row.status !== 'accepted') {
        // The quest leads to its trailer and that to the movie, whose title goes into the
        // description; all three must exist.
        const quest = state.quests.find((q) => q.id === row.questId)!;
        const trailer = state.trailers.find((t) => t.id === quest.trailerId)!;
        const movie = state.movies.find((m) => m.id === trailer.movieId)!;
        state.points.push({
          id: nextId(state, 'points'),
          userId: row.userId,
          created: state.clock.now(),
          description: `${movie.title} - ${quest.name} 인증`,
          amount: quest.amount,
          trailerId: trailer.id,
        });
      }
      row.status = status;
      return { id: row.id, status: row.status };
    },
  );
}
