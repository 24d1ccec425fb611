/*
 * Builds two Fastify servers: an API over a SQLite database, and a static server for the built web
 * app. buildApi seeds the database, attaches sockets, sets the error answers and parsers, then
 * registers the feature modules, which share one context object; it does not listen.
 * buildAppServer serves files with cache lifetimes and falls back to index.html for page paths.
 * startServers opens both on one host and returns their URLs with a single close.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, relative, resolve, sep } from 'node:path';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { AuthError } from './auth';
import type { AppContext, FeatureModule } from './context';
import { isAllowedOrigin } from './cors';
import { initDb, openDb, resetDb, type Db, type Seeder } from './db';
import { fail } from './envelope';
import { collapseSlashes, normalisePath } from './paths';
import { modules as defaultModules } from './routes/index';
import { coreSeeder, DEFAULT_SEED_PASSWORD } from './seed';
import { attachSockets } from './sockets';
import { installTestMode, type TestState } from './testmode';

export interface ServerOptions {
  apiPort?: number;
  appPort?: number;
  host?: string;
  /** SQLite file; ":memory:" (the default) keeps nothing. */
  db?: string;
  /** Directory of the built web app. */
  dist?: string;
  testMode?: boolean;
  seedPassword?: string;
  /** Feature modules; all of routes/index.ts by default. */
  modules?: readonly FeatureModule[];
}

export interface Api {
  app: FastifyInstance;
  ctx: AppContext;
  /** Present in test mode. */
  test?: TestState;
}

/**
 * initDb seeds in list order, so the core rows exist before any module adds its own.
 */
function seedersOf(seedPassword: string, modules: readonly FeatureModule[]): Seeder[] {
  return [coreSeeder(seedPassword), ...modules];
}

/** The API server, routes registered, not yet listening. */
export async function buildApi(opts: ServerOptions = {}, db: Db = openDb(opts.db ?? ':memory:')): Promise<Api> {
  const modules = opts.modules ?? defaultModules;
  const seedPassword = opts.seedPassword ?? DEFAULT_SEED_PASSWORD;
  const seeders = seedersOf(seedPassword, modules);
  initDb(db, seeders);

  // Logging stays off: request lines would carry bearer tokens and form passwords.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Runs before routing, so '//nologin/switch' finds the same route as '/nologin/switch'.
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
  });
  const io = attachSockets(app.server);
  const ctx: AppContext = { db, io, testMode: !!opts.testMode, seedPassword };
  // The sign-in helpers read the database from req.server.db, so this must be set before the
  // modules' scopes are created.
  app.decorate('db', db);
  app.decorate('ctx', ctx);

  app.setErrorHandler((err: { statusCode?: number; message?: string; stack?: string }, req, reply) => {
    // Must come before the status check: an expired token answers HTTP 200 with 401 in the
    // envelope, while code 10001 would otherwise turn into a 500.
    if (err instanceof AuthError) return reply.code(200).send(fail(err.statusCode, err.message));
    // Client errors keep their status, so 413 stays 413; a missing status or one outside 400 to
    // 499 becomes 500, whose details go to the console and not to the caller.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) console.error(`[api] ${req.method} ${normalisePath(req.url)}: ${err.stack ?? err.message}`);
    return reply.code(status).send(fail(status, status === 500 ? 'Internal Server Error' : (err.message ?? '')));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(404, 'Not Found')));

  await app.register(cors, {
    // Requests without an Origin header pass. A refused origin gets no CORS header rather than an
    // error.
    origin: (origin, cb) => cb(null, origin === undefined || isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Requested-With'],
    maxAge: 600,
  });
  await app.register(formbody);
  // At most 20 MiB (20,971,520 bytes) per file and ten files per request.
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 10 } });

  let test: TestState | undefined;
  // The reset uses the same seeders as start-up, so module rows come back as well.
  if (opts.testMode) test = await installTestMode(app, ctx, modules, () => resetDb(db, seeders));

  // Each module gets its own scope, so hooks it adds there do not reach the other modules.
  for (const m of modules) await app.register(async (scope) => m.register(scope, ctx));

  // Open sockets would hold up the shutdown, so they are dropped before the HTTP server closes.
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });
  // Runs once the server has stopped, so requests in progress still have their database. The check
  // allows for a database the caller passed in and already closed.
  app.addHook('onClose', async () => {
    if (db.open) db.close();
  });
  return { app, ctx, test };
}

const NOT_BUILT =
  'The web app has not been built yet: run "npm run build" (or "npx vite build"), then start the server again.\n';

/**
 * How long a built file may be used without asking again. The bundles' names carry their content's hash; the pictures and
 * data files change only with a new build. Without a lifetime every picture a screen draws is asked for again (each new
 * element a request and an answer on the page's main thread), though it is on hand already.
 */
export function cacheControlOf(path: string): string {
  const p = path.split(sep).join('/');
  // 'bundle/main-AbC_d-12.js' matches through its eight-character hash 'AbC_d-12' and is kept for
  // a year; 'bundle/sqlite3.wasm' has no hash and falls through to 'no-cache'.
  if (/^bundle\/.+-[\w-]{8}\.\w+$/.test(p)) return 'public, max-age=31536000, immutable';
  if (p.startsWith('assets/')) return 'public, max-age=3600';
  return 'no-cache';
}

/** Serves the built web app; unknown page paths get index.html. */
export async function buildAppServer(dist: string): Promise<FastifyInstance> {
  const root = resolve(dist);
  const app = Fastify({ logger: false, forceCloseConnections: true, rewriteUrl: (req) => collapseSlashes(req.url ?? '/') });
  // Looked up once, so a build made later is noticed only after a restart.
  const built = existsSync(join(root, 'index.html'));
  if (built) {
    const setHeaders = (reply: FastifyReply, path: string) => void reply.header('cache-control', cacheControlOf(relative(root, path)));
    await app.register(fastifyStatic, { root, index: ['index.html'], cacheControl: false, setHeaders });
  }
  app.setNotFoundHandler((req, reply) => {
    if (!built) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    const last = normalisePath(req.url).split('/').pop() ?? '';
    // A dot in the last segment marks a file: '/login' gets the page, but a missing picture gets a
    // 404 instead of HTML.
    if ((req.method === 'GET' || req.method === 'HEAD') && !last.includes('.')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n');
  });
  return app;
}

export interface RunningServers {
  apiUrl: string;
  appUrl: string;
  api: Api;
  close(): Promise<void>;
}

function urlOf(app: FastifyInstance, host: string): string {
  const { port } = app.server.address() as AddressInfo;
  // A wildcard address is shown as loopback so the URL can be opened, and an IPv6 host needs
  // brackets: '::1' becomes '[::1]'.
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}

export async function startServers(opts: ServerOptions = {}): Promise<RunningServers> {
  const host = opts.host ?? '127.0.0.1';
  const api = await buildApi(opts);
  const web = await buildAppServer(opts.dist ?? 'dist');
  try {
    await api.app.listen({ port: opts.apiPort ?? 8090, host });
    await web.listen({ port: opts.appPort ?? 8080, host });
  } catch (e) {
    // If the second port is taken, the first server is already listening. Both are closed, and
    // allSettled keeps a failing close from hiding the original error.
    await Promise.allSettled([api.app.close(), web.close()]);
    throw e;
  }
  let closing: Promise<void> | undefined;
  return {
    apiUrl: urlOf(api.app, host),
    appUrl: urlOf(web, host),
    api,
    close() {
      // Repeated calls share one promise, so the servers are closed once.
      closing ??= Promise.all([api.app.close(), web.close()]).then(() => undefined);
      return closing;
    },
  };
}
