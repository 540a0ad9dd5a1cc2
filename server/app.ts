// The demo servers in one Fastify instance: the tournament server under
// /api/, the video server under /video/, and the app's production build at
// the root with a fallback to index.html for the app's own routes.

import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { policyForBuild } from './csp.ts';
import { createDemo } from './demo.ts';
import { HttpError, NOT_A_FORM } from './fields.ts';
import { playerAvatar, teamLogo, tournamentLogo } from './images.ts';
import { ENDPOINTS, handleEndpoint } from './tournament-server.ts';
import { translationsPage } from './video-server.ts';

/** The build names its scripts and styles for their content's hash (`main-HXID2LNP.js`). */
const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

export interface ServerOptions {
  /** The app's production build; defaults to www/ in the working directory. */
  wwwDir?: string;
  /** Where support messages are kept. */
  dataDir?: string;
  now?: () => number;
  logger?: boolean;
}

const SERVICE_PREFIXES = ['/api/', '/video/'];
const isService = (url: string) => SERVICE_PREFIXES.some((p) => url === p.slice(0, -1) || url.startsWith(p));

const BUILD_MISSING =
  '<!doctype html><html lang="ru"><meta charset="utf-8"><title>Rinkora</title>' +
  '<body><h1>Rinkora demo servers</h1><p>The app is not built yet: run <code>npm run build</code> ' +
  'and reload this page. The tournament server answers under <code>/api/</code> and the video server under <code>/video/</code>.</p></body></html>';

function svgReply(reply: FastifyReply, body: string | null): FastifyReply {
  if (body === null) return reply.code(404).send({ error: 'no such picture' });
  return reply.type('image/svg+xml').send(body);
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const wwwDir = resolve(options.wwwDir ?? 'www');
  const demo = createDemo({
    now: options.now ?? Date.now,
    dataDir: resolve(options.dataDir ?? join('server', '.data')),
  });
  const app = Fastify({ logger: options.logger ?? false });

  // Only form bodies are part of the protocol; anything else reaches the
  // handlers marked, so that they can answer 400 with a JSON error.
  // Sent compressed, as any web server would serve the build and the replies to a phone.
  app.register(fastifyCompress, { global: true, threshold: 1024 });

  app.removeAllContentTypeParsers();
  app.register(fastifyFormbody);
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) =>
    done(null, { [NOT_A_FORM]: true }),
  );

  const policy = policyForBuild(wwwDir);
  app.addHook('onSend', async (request, reply) => {
    if (!isService(request.url)) {
      if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
        reply.header('Content-Security-Policy', policy());
        reply.header('X-Content-Type-Options', 'nosniff');
        reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
      }
      return;
    }
    reply.header('Cache-Control', 'no-store');
    reply.header('Access-Control-Allow-Origin', '*');
  });

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    reply.code(status).send({ error: status === 500 ? 'internal error' : error.message });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    if (isService(path)) return reply.code(404).send({ error: 'unknown path' });
    if ((request.method === 'GET' || request.method === 'HEAD') && extname(path) === '') {
      if (existsSync(join(wwwDir, 'index.html')))
        return reply.type('text/html; charset=utf-8').sendFile('index.html', wwwDir);
      return reply
        .code(path === '/' ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(BUILD_MISSING);
    }
    return reply.code(404).send({ error: 'not found' });
  });

  // The servers' routes are registered as a plugin of their own, after the compression plugin has
  // loaded: routes added to the root at once would miss its hook and go out uncompressed.
  app.register(async (api) => {
    const preflight = (request: FastifyRequest, reply: FastifyReply) => {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          request.headers['access-control-request-headers'] ?? 'Content-Type',
        )
        .header('Access-Control-Max-Age', '86400')
        .code(204)
        .send();
    };
    api.options('/api/*', preflight);
    api.options('/video/*', preflight);

    api.post<{ Params: { endpoint: string } }>('/api/:endpoint', async (request) =>
      handleEndpoint(request.params.endpoint, request.body, demo),
    );

    // Registering an installation is the protocol's one GET.
    api.get<{ Params: { endpoint: string } }>('/api/:endpoint', async (request, reply) => {
      const name = request.params.endpoint;
      if (name === 'post_turnirs.php') return [demo.newUserId()];
      if (Object.hasOwn(ENDPOINTS, name)) {
        return reply
          .code(405)
          .header('Allow', 'POST')
          .send({ error: `${name} answers POST requests` });
      }
      throw new HttpError(404, `unknown endpoint ${name}`);
    });

    api.get<{ Params: { kind: string; file: string } }>('/api/img/:kind/:file', async (request, reply) => {
      const m = /^(\d{1,12})\.svg$/.exec(request.params.file);
      if (!m) return svgReply(reply, null);
      const key = Number(m[1]);
      const world = demo.world();
      switch (request.params.kind) {
        case 'teams':
          return svgReply(
            reply,
            key === 0
              ? teamLogo(undefined)
              : world.people.clubById(key)
                ? teamLogo(world.people.clubById(key))
                : null,
          );
        case 'players':
          return svgReply(reply, world.person(key) ? playerAvatar(world.person(key)) : null);
        case 'turnirs':
          return svgReply(
            reply,
            world.tournament(key) ? tournamentLogo(key, world.tournament(key)!.name) : null,
          );
        default:
          return svgReply(reply, null);
      }
    });

    api.get<{ Querystring: Record<string, unknown> }>('/video/app/games/translations/page', async (request) =>
      translationsPage(request.query, (id) => demo.world().tournament(id), demo.now()),
    );
  });

  app.register(fastifyStatic, {
    root: wwwDir,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    cacheControl: false,
    // A file named for its content's hash never changes under that name: a returning browser uses
    // its copy without asking again. Every other file is asked after each time.
    setHeaders: (res, path) => {
      res.setHeader(
        'Cache-Control',
        HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });

  return app;
}
