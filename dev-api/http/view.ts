import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { describeFields, type FieldMap } from '../forms/fields.js';
import type { Services } from '../services.js';
import type { State, UserRow } from '../state.js';
import { authenticate, checkPermission, isAllowed, type Permission } from './auth.js';
import { ApiError, methodNotAllowed, notAuthenticated } from './errors.js';
import { paginate, type PagedAnswer } from './paging.js';
import { requestOrigin, requestUrl } from './urls.js';

/** What a handler sees of one request. */
export interface Ctx {
  request: FastifyRequest;
  services: Services;
  state: State;
  user: UserRow | null;
  params: Record<string, string>;
  /** Query parameters, the last value where a name repeats (as Django's QueryDict.get). */
  query: Record<string, string>;
  /** The parsed body; an empty body reads as an empty object. */
  body: unknown;
  origin: string;
  /** Absolute URL of the request itself. */
  url: string;
  /** Makes a path of this server ("/media/...") absolute; other texts are left as they are. */
  abs(path: string | null): string;
  /** The signed-in member; a guest is refused with 401. */
  member(): UserRow;
  page<T, R>(
    items: T[],
    present: (item: T) => R,
    options?: { withPages?: boolean; extra?: Record<string, unknown> },
  ): PagedAnswer<R>;
}

/** An answer with a status other than 200. */
export class Answer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export const created = (body: unknown) => new Answer(201, body);

type Handler = (ctx: Ctx) => unknown;
type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
const METHODS: Method[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** One endpoint, as an API view of the REST framework: methods, who may use them, its forms. */
export interface ViewDef {
  path: string;
  name: string;
  description?: string;
  permission: Permission;
  get?: Handler;
  post?: Handler;
  put?: Handler;
  patch?: Handler;
  delete?: Handler;
  /** Fields of the body a method takes; nothing when the record to edit is not there. */
  forms?: { POST?: (ctx: Ctx) => FieldMap | undefined; PUT?: (ctx: Ctx) => FieldMap | undefined };
  /** Current values of the form fields (the record being edited). */
  formData?: {
    POST?: (ctx: Ctx) => Record<string, unknown>;
    PUT?: (ctx: Ctx) => Record<string, unknown>;
  };
  /** List filters, described in the metadata. */
  filters?: (ctx: Ctx) => FieldMap;
}

const handlerOf = (view: ViewDef, method: Method): Handler | undefined =>
  view[method.toLowerCase() as 'get' | 'post' | 'put' | 'patch' | 'delete'];

function allowHeader(view: ViewDef): string {
  const methods: string[] = METHODS.filter((m) => handlerOf(view, m));
  if (methods.includes('GET')) methods.push('HEAD');
  methods.push('OPTIONS');
  return methods.join(', ');
}

function lastValues(query: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    const last = Array.isArray(value) ? value[value.length - 1] : value;
    if (typeof last === 'string') result[name] = last;
  }
  return result;
}

function makeCtx(request: FastifyRequest, services: Services, user: UserRow | null): Ctx {
  const origin = requestOrigin(request);
  const url = requestUrl(request);
  const query = lastValues(request.query);
  const ctx: Ctx = {
    request,
    services,
    state: services.store.state,
    user,
    params: (request.params ?? {}) as Record<string, string>,
    query,
    body: request.body === undefined || request.body === null ? {} : request.body,
    origin,
    url,
    abs: (path) => (path && path.startsWith('/') ? `${origin}${path}` : (path ?? '')),
    member: () => {
      if (!user) throw notAuthenticated();
      return user;
    },
    page: (items, present, options) =>
      paginate(
        { url, page: query['page'], pageSize: services.settings.pageSize },
        items,
        present,
        options,
      ),
  };
  return ctx;
}

const RENDERS = ['application/json', 'text/html'];
const PARSES = ['application/json', 'application/x-www-form-urlencoded', 'multipart/form-data'];

/**
 * The OPTIONS answer. `actions` only lists the methods this requester may use, and PUT only
 * when the record to edit exists for them; `data` holds the forms' current values.
 */
export function describeView(view: ViewDef, ctx: Ctx): Record<string, unknown> {
  const answer: Record<string, unknown> = {
    name: view.name,
    description: view.description ?? '',
    renders: RENDERS,
    parses: PARSES,
  };
  const actions: Record<string, unknown> = {};
  const data: Record<string, unknown> = {};
  for (const method of ['POST', 'PUT'] as const) {
    if (!handlerOf(view, method) || !isAllowed(view.permission, method, ctx.user)) continue;
    let fields: FieldMap | undefined;
    try {
      fields = view.forms?.[method]?.(ctx);
    } catch (error) {
      if (error instanceof ApiError && error.status === 404) continue;
      throw error;
    }
    if (!fields) continue;
    actions[method] = describeFields(fields);
    data[method] = view.formData?.[method]?.(ctx) ?? {};
  }
  if (Object.keys(actions).length > 0) {
    answer['actions'] = actions;
    answer['data'] = data;
  }
  if (view.filters) answer['filters'] = describeFields(view.filters(ctx));
  return answer;
}

async function dispatch(
  view: ViewDef,
  services: Services,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const vary = reply.getHeader('vary');
  reply
    .header('Allow', allowHeader(view))
    .header('Vary', vary ? `${String(vary)}, Accept` : 'Accept');
  // Authentication comes first: a refused token is refused even where guests are welcome.
  const user = authenticate(request.headers.authorization, services.store.state);
  const method = request.method === 'HEAD' ? 'GET' : request.method;
  checkPermission(view.permission, method, user);
  const ctx = makeCtx(request, services, user);
  if (method === 'OPTIONS') return describeView(view, ctx);
  const handler = handlerOf(view, method as Method);
  if (!handler) throw methodNotAllowed(method, allowHeader(view));
  const result = await handler(ctx);
  if (result instanceof Answer) return reply.code(result.status).send(result.body);
  if (result === undefined) return reply.code(204).send();
  return result;
}

/** Registers the views; gives the patterns of their paths (for the trailing-slash redirect). */
export function registerViews(
  app: FastifyInstance,
  services: Services,
  views: ViewDef[],
): RegExp[] {
  for (const view of views) {
    app.route({
      method: [...METHODS, 'OPTIONS'],
      url: view.path,
      handler: (request, reply) => dispatch(view, services, request, reply),
    });
  }
  return views.map(
    (view) =>
      new RegExp(
        `^${view.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z_]+/g, '[^/]+')}$`,
      ),
  );
}
