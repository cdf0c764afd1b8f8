/*
 * Builds one Fastify instance that answers for several back-end services, each group of routes
 * under its own path prefix, and serves the built app and the fixture folders as static files. A
 * single State is created per call and handed to the push server and to the route plugins that
 * take one, so they work on the same in-memory data. The body parser and the header hook come
 * before the plugins, because a Fastify plugin inherits what its parent holds when it is
 * registered. The instance is returned without listening; the caller picks host and port.
 */
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { installPush, PushServer } from './push.ts';
import { analyticsRoutes } from './routes/analytics.ts';
import { classroomRoutes, videoHostRoutes, websiteRoutes } from './routes/classroom.ts';
import { classroomPageRoutes } from './routes/classroompage.ts';
import { contentRoutes } from './routes/content.ts';
import { portalRoutes } from './routes/portal.ts';
import { quizRoutes, quizTestRoutes } from './routes/quiz.ts';
import { schedulerRoutes } from './routes/scheduler.ts';
import { searchRoutes } from './routes/search.ts';
import { installTestMode } from './routes/standin.ts';
import { State } from './state.ts';
import { Clock } from './clock.ts';

export interface StandinOptions {
  /** Folder of the built app, served at "/". */
  root?: string;
  /** Adds the request log, fault switches and reset under /__standin/. */
  testMode?: boolean;
  logger?: boolean;
  /** The instant the stand-in starts at (see Clock.set); the real clock when unset. */
  now?: string | number;
}

/**
 * Resolved against this module's own URL, so the folders are found whatever the working directory
 * is.
 */
const builtApp = fileURLToPath(new URL('../dist', import.meta.url));
const mediaFixtures = fileURLToPath(new URL('./fixtures/media', import.meta.url));
const pictureFixtures = fileURLToPath(new URL('./fixtures/images', import.meta.url));
const contentFixtures = fileURLToPath(new URL('./fixtures/content', import.meta.url));
const quizMediaFixtures = fileURLToPath(new URL('./fixtures/vod', import.meta.url));
const classroomFixtures = fileURLToPath(new URL('./fixtures/classroom', import.meta.url));

/** The provider's services as one local server, with the built app beside them. */
export async function createStandin(opts: StandinOptions = {}): Promise<FastifyInstance> {
  const state = new State(new Clock(opts.now));
  const app = Fastify({ logger: opts.logger ?? false });

  // The app sends "Content-Type: application/json" on every request, with or without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Fastify's default parser answers an empty JSON body with a 400, so an empty one becomes null
    // here and handlers must expect a null body.
    if (body === '') done(null, null);
    else parseJson(request, body as string, done);
  });

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    // Scripts on another origin can't read the Authorization response header unless it is exposed.
    reply.header('Access-Control-Expose-Headers', 'Authorization');
  });
  // Answers the browser's preflight for any path; the hook above adds the allowed origin, and
  // browsers may reuse the answer for 600 seconds, or ten minutes.
  app.options('*', async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );

  const push = new PushServer(state);
  installPush(app, push);
  if (opts.testMode) {
    installTestMode(app, state, push);
    await app.register(quizTestRoutes, { prefix: '/__standin', state });
  }

  // Four plugins share this prefix, so their routes must differ: Fastify throws on a repeated
  // method and path.
  await app.register(portalRoutes, { prefix: '/mobile-rest/ws', state });
  await app.register(contentRoutes, { prefix: '/mobile-rest/ws', state });
  await app.register(searchRoutes, { prefix: '/mobile-rest/ws', state });
  await app.register(quizRoutes, { prefix: '/mobile-rest/ws', state });
  await app.register(schedulerRoutes, { prefix: '/scheduler-rest/ws', state });
  await app.register(classroomRoutes, { prefix: '/ClassroomWS/ws', state });
  await app.register(websiteRoutes, { prefix: '/website' });
  await app.register(videoHostRoutes);
  await app.register(classroomPageRoutes);
  await app.register(analyticsRoutes, { prefix: '/analytics', state });
  // A missing folder is only warned about, so the app can be built after the server starts.
  await app.register(fastifyStatic, { root: opts.root ?? builtApp });
  // The registration above already added sendFile to replies, and adding it twice throws, hence
  // decorateReply false from here on. The longer prefixes win over "/" whatever the order.
  await app.register(fastifyStatic, { root: mediaFixtures, prefix: '/media/', decorateReply: false });
  await app.register(fastifyStatic, { root: pictureFixtures, prefix: '/images/', decorateReply: false });
  await app.register(fastifyStatic, { root: contentFixtures, prefix: '/content/', decorateReply: false });
  await app.register(fastifyStatic, { root: quizMediaFixtures, prefix: '/vod/', decorateReply: false });
  await app.register(fastifyStatic, { root: classroomFixtures, prefix: '/classroom/', decorateReply: false });

  return app;
}
