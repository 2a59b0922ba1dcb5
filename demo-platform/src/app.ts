// Builds the demo platform: database, services, service endpoints, control API and
// the app bundle. The instance is returned ready to inject into or to listen.

import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { actionTable } from './actions/index.ts';
import { openDatabase, type Db } from './db.ts';
import { createDispatcher } from './dispatch.ts';
import { createFaultRegistry, createHeldRequests, parseFaultList, type FaultKind } from './faults.ts';
import { createRepositories } from './repositories/index.ts';
import { createRequestLog } from './request-log.ts';
import { CONTACT_PATH, contactRoutes } from './routes/contact.ts';
import { controlRoutes } from './routes/control.ts';
import { pushConsoleRoutes } from './routes/push-console.ts';
import { instantWinControlRoutes, prizePictureRoutes } from './routes/instantwin.ts';
import { rulesRoutes } from './routes/rules.ts';
import { imageRoutes } from './routes/images.ts';
import { registrationControlRoutes } from './routes/registration-control.ts';
import { serviceRoutes, type Latency } from './routes/services.ts';
import { stationImageRoutes } from './routes/station-images.ts';
import { CAMPAIGN_ID, CATEGORY_ID, ensureSeeded, reseedDatabase } from './seed.ts';
import { appBundle } from './setup/app-bundle.ts';
import { createControlGuard } from './setup/control-guard.ts';
import { createCors } from './setup/cors.ts';
import { demoMedia } from './setup/media.ts';

export interface AppOptions {
  /** A database file, ":memory:" (the default), or an open database that the caller keeps. */
  database?: string | Db;
  /** Terminal password; without one the database keeps the one chosen at its first seeding. */
  terminalPassword?: string;
  /** Added before every service reply. */
  latencyMs?: number;
  /** Service replies carry `Server-Timing`: the platform's own time and the latency's. @default false */
  serverTiming?: boolean;
  /** Initial faults: "synchro:refuse,getcategory:timeout" or a map. */
  faults?: string | ReadonlyMap<string, FaultKind>;
  /** Mounts the control API under /__demo/. */
  control?: boolean;
  /** The host name the platform listens on; the control API also accepts it as `Host`. */
  host?: string;
  /** Origins allowed on top of the app's own. */
  corsOrigins?: readonly string[];
  /** Folder of the built app, served at "/". */
  staticDir?: string;
  /** Mounts the push console at /dev/push (development, with the e2e bundle only). */
  pushConsole?: boolean;
  logger?: FastifyServerOptions['logger'];
  /** Whether the demo category asks new cards for their activation station. @default true */
  activationShop?: boolean;
  // Registration
  /** Parameters set after every seeding, e.g. [["APPSCUOLE", "15"]]. */
  params?: ReadonlyArray<readonly [code: string, value: string]>;
  /** The campaign makes passwords from the birth date. @default false */
  birthdatePassword?: boolean;
  /** Where each verification code "sent by SMS" is printed; nowhere by default. */
  smsConsole?: (line: string) => void;
  /** The clock of verification codes and of wrong-password locks, in ms. @default Date.now */
  clock?: () => number;
}

export function buildApp(options: AppOptions = {}): FastifyInstance {
  const ownsDatabase = typeof options.database !== 'object';
  const db = typeof options.database === 'object' ? options.database : openDatabase(options.database ?? ':memory:');
  const terminalPassword = ensureSeeded(db, options.terminalPassword);

  const repos = createRepositories(db, {
    sms: { now: options.clock, print: options.smsConsole },
    now: options.clock,
  });
  // Registration settings, after every seeding.
  const applyRegistrationSettings = () => {
    repos.registration.overrideParameters(options.params ?? [], String(CAMPAIGN_ID));
    repos.registration.setCampaignFlags(CAMPAIGN_ID, {
      generatePasswordByBirthdate: options.birthdatePassword ?? false,
    });
  };
  // The category's activation-station flag, after every seeding.
  const applyActivationShop = () =>
    repos.stations.setActivationShopRequired(CATEGORY_ID, options.activationShop ?? true);
  applyActivationShop();
  applyRegistrationSettings();
  const faults = createFaultRegistry(
    typeof options.faults === 'string' ? parseFaultList(options.faults) : options.faults,
  );
  const held = createHeldRequests();
  const latency: Latency = { ms: options.latencyMs ?? 0 };
  const requestLog = options.control ? createRequestLog(500) : undefined;

  // On close, every connection is ended at once: held requests, and idle or half-opened
  // keep-alive connections alike.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });

  app.setErrorHandler((error, request, reply) => {
    const { statusCode, message } = error as { statusCode?: unknown; message?: unknown };
    const status = typeof statusCode === 'number' && statusCode >= 400 && statusCode < 600 ? statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'Internal Server Error' });
    }
    return reply.code(status).send({ error: typeof message === 'string' ? message : 'Bad Request' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not Found' }));

  // Every reply of 1 KB or more, compressed as the client asks (brotli, else gzip): the app's
  // files and the service replies (the dictionary is the largest) alike.
  app.register(fastifyCompress, { encodings: ['br', 'gzip'] });

  // Requests held by the "timeout" fault must not keep the server from closing.
  app.addHook('preClose', (done) => {
    held.releaseAll();
    done();
  });
  app.addHook('onClose', (_instance, done) => {
    if (ownsDatabase) db.close();
    done();
  });

  if (requestLog) app.addHook('onRequest', createControlGuard({ host: options.host, readPaths: [CONTACT_PATH] }));

  const cors = createCors(options.corsOrigins);
  app.register(serviceRoutes, {
    dispatch: createDispatcher(actionTable, repos),
    faults,
    held,
    latency,
    cors,
    requestLog,
    serverTiming: options.serverTiming ?? false,
  });
  if (requestLog) {
    app.register(controlRoutes, {
      faults,
      parameters: repos.parameters,
      latency,
      requestLog,
      reset: () => {
        reseedDatabase(db, terminalPassword);
        applyActivationShop();
        applyRegistrationSettings();
        repos.sms.clearOutbox();
      },
    });
    app.register(registrationControlRoutes, { repos, campaignId: CAMPAIGN_ID });
  }
  // Pictures of the demo stations, named by their `imageURL`.
  app.register(stationImageRoutes);
  // Prize pictures, under the image base (the platform host by default).
  app.register(imageRoutes);
  if (options.staticDir !== undefined) {
    // Only the e2e bundle, with its push console, is framed, and only by this origin.
    app.register(appBundle, { root: options.staticDir, frameAncestors: options.pushConsole ? "'self'" : "'none'" });
  }

  // News and promotions: their pictures, and the push console
  app.register(demoMedia);
  if (options.pushConsole) app.register(pushConsoleRoutes, { news: repos.news });

  // Instant win, contact form and rules page
  app.register(prizePictureRoutes);
  app.register(contactRoutes, { contact: repos.contact, cors, listing: requestLog !== undefined });
  app.register(rulesRoutes);
  if (requestLog) app.register(instantWinControlRoutes, { instantWin: repos.instantWin });

  return app;
}
