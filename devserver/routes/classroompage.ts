import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

// The classroom page of its own, for the standalone client and the chat overlay: the
// pages, the client's build, and what the page's origin serves at its root.

const pages = fileURLToPath(new URL('../pages', import.meta.url));
const builtClient = fileURLToPath(new URL('../../dist-classroom', import.meta.url));
const picture = readFileSync(new URL('../fixtures/classroom/page.png', import.meta.url));

const page = (): string => readFileSync(`${pages}/classroom.html`, 'utf8');

/** The document list fragment: choices carry their document id, and one tries to run code. */
const DOCUMENTS =
  '<ul class="documents"><li data-document-id="41">Contract terms</li><li data-document-id="42" onclick="window.pwned=1">Pricing<script>window.pwned=2</script></li></ul>';

export const classroomPageRoutes: FastifyPluginAsync = async (app) => {
  app.get('/standalone/classroom.html', async (_request, reply) => reply.type('text/html').send(page()));
  app.get('/standalone/classroom-chat.html', async (_request, reply) =>
    reply.type('text/html').send(page().replace('<!--CHAT-OVERLAY-->', '<script type="module" src="/classroom-page/classroom-chat.js"></script>')),
  );
  app.get('/standalone/classroom.css', async (_request, reply) => reply.type('text/css').send(readFileSync(`${pages}/classroom.css`)));
  await app.register(fastifyStatic, { root: builtClient, prefix: '/classroom-page/', decorateReply: false });
  for (const path of ['/documentImage', '/createImage', '/javax.faces.resource/*']) {
    app.get(path, async (_request, reply) => reply.type('image/png').send(picture));
  }
  app.get('/medium/selectByAttendee/:hash', async (_request, reply) => reply.type('text/html').send(DOCUMENTS));
};
