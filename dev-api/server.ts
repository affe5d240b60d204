import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { ApiError } from './http/errors.js';
import { badRequestPage, notFoundPage, serverErrorPage } from './http/error-pages.js';
import { answerFault } from './http/fault-answers.js';
import { findFault } from './http/faults.js';
import { messages } from './http/messages.js';
import { isValidHost, parseQuery } from './http/urls.js';
import { registerViews } from './http/view.js';
import { FieldError } from './forms/validate.js';
import { controlRoutes } from './routes/control.js';
import { allViews } from './routes/index.js';
import { registerMedia } from './routes/media.js';
import { createServices } from './services.js';
import { resolveSettings, type DevApiOptions } from './settings.js';

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
const isControl = (url: string) => url === '/__dev' || url.startsWith('/__dev/');

/** A browser's own CORS question before a request, as opposed to the app's metadata OPTIONS. */
const isPreflight = (request: FastifyRequest) =>
  request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;

const html = 'text/html; charset=utf-8';

/**
 * The stand-in for the service's REST server. Answers as a Django REST Framework server does
 * (paging, metadata, field-keyed refusals, token authentication) from seeded demo records.
 */
export function buildServer(options: DevApiOptions = {}): FastifyInstance {
  const settings = resolveSettings(options);
  const services = createServices(settings);
  const { runtime, log } = services;
  const app = Fastify({
    logger: settings.logger,
    trustProxy: settings.trustProxy,
    // Pictures travel inside JSON bodies as base64 text.
    bodyLimit: 25 * 1024 * 1024,
  });

  // JSON and form bodies are read as the REST framework reads them; other types are refused.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      done(new ApiError(400, { detail: messages.parseError((error as Error).message) }), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const fields = [...parseQuery(String(body))].map(([name, values]) => [name, values.at(-1)]);
      done(null, Object.fromEntries(fields));
    },
  );

  // Hook order matters: host check, log and latency apply to every request, CORS preflights
  // included; injected faults come after the CORS headers, so the browser shows their status.
  app.addHook('onRequest', async (request, reply) => {
    if (!isValidHost(request.host)) return reply.code(400).type(html).send(badRequestPage());
    if (isApi(request.url)) log.add(request);
    // Tests and scripts send no Origin; a browser page may only be the app's own.
    const origin = request.headers.origin;
    if (isControl(request.url) && origin !== undefined && !settings.appOrigins.includes(origin)) {
      return reply.code(403).send({ detail: messages.permissionDenied });
    }
    return undefined;
  });
  app.addHook('onRequest', async (request) => {
    if (runtime.delayMs > 0 && isApi(request.url)) {
      await new Promise((resolve) => setTimeout(resolve, runtime.delayMs));
    }
  });
  app.addHook('onResponse', async (request, reply) => log.finish(request, reply.statusCode));

  app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: isControl(request.url) ? settings.appOrigins : '*',
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
        allowedHeaders: [
          'Accept',
          'Accept-Language',
          'Authorization',
          'Cache-Control',
          'Content-Type',
          'Pragma',
          'X-Requested-With',
        ],
        maxAge: 86400,
        preflight: isPreflight(request),
        strictPreflight: false,
      }),
  });

  const patterns: RegExp[] = [];
  app.register(async (site) => {
    answerFault(site, (request) =>
      isPreflight(request)
        ? undefined
        : findFault(runtime.fail, request.method, request.url, request.headers['user-agent']),
    );
    patterns.push(...registerViews(site, services, allViews));
    registerMedia(site, services);
    site.get('/', (_request, reply) => reply.redirect('/api/'));
  });
  if (settings.control) app.register(async (control) => controlRoutes(control, services));

  // Django's own answers outside the REST views: a missing trailing slash is redirected,
  // an unknown address is an HTML page, not JSON.
  app.setNotFoundHandler((request, reply) => {
    const [path, query] = request.url.split(/\?(.*)/s);
    if (!path.endsWith('/') && patterns.some((pattern) => pattern.test(`${path}/`))) {
      return reply.redirect(`${path}/${query ? `?${query}` : ''}`, 301);
    }
    return reply.code(404).type(html).send(notFoundPage());
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).headers(error.headers).send(error.body);
    }
    if (error instanceof FieldError) {
      const body = Array.isArray(error.detail) ? { non_field_errors: error.detail } : error.detail;
      return reply.code(400).send(body);
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      const type = String(request.headers['content-type'] ?? '').split(';')[0];
      return reply.code(415).send({ detail: messages.unsupportedMediaType(type) });
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ detail: messages.tooLarge });
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ detail: error.message });
    }
    request.log.error(error);
    return reply.code(500).type(html).send(serverErrorPage(500));
  });

  return app;
}
