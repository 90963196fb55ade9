// The web build of the app at "/", the information pages and the default avatar service.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { StackModule } from '../core/module';
import type { StackContext } from '../core/context';
import { avatarPng, guestAvatarPng } from './avatar';
import { CONTACT_PAGE, TERMS_PAGE } from './pages';

const avatarQuery = z.object({ seed: z.string().max(200).optional().default('') });

// Paths that belong to the stack's services, never to the web app's client-side routes.
const SERVICE_PATH = /^\/(api|__dev|realtime|pages|avatars)(\/|$|\?)/;

function hasWebBuild(ctx: StackContext): boolean {
  return ctx.options.webDist !== null && fs.existsSync(path.join(ctx.options.webDist, 'index.html'));
}

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Plorvane</title></head>
<body style="font-family: system-ui, sans-serif; padding: 24px">
<h1>Plorvane local stack</h1>
<p>The web app has not been built yet. Run <code>npm run build:web</code> (or <code>npm start</code>) and reload.</p>
</body></html>
`;

// Answers a request no route took: the web app's page for its own routes, else a JSON 404.
function answerUnrouted(ctx: StackContext, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const pathOnly = request.url.split('?')[0];
  const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !SERVICE_PATH.test(pathOnly);
  if (wantsPage) {
    if (hasWebBuild(ctx) && typeof reply.sendFile === 'function') {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(pathOnly === '/' ? 200 : 404).type('text/html; charset=utf-8').send(NOT_BUILT);
  }
  return reply.code(404).send({ status: false, msg: `No such path: ${request.method} ${pathOnly}` });
}

export const staticModule: StackModule = {
  unrouted: answerUnrouted,
  root: async (app, ctx) => {
    app.get('/pages/terms.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(TERMS_PAGE));
    app.get('/pages/contact.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(CONTACT_PAGE));
    const guest = guestAvatarPng();
    app.get('/pages/guest-avatar.png', async (_request, reply) =>
      reply.type('image/png').header('cache-control', 'public, max-age=86400').send(guest),
    );
    app.get('/avatars/8.x/fun-emoji/png', async (request, reply) => {
      const { seed } = avatarQuery.parse(request.query);
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(avatarPng(seed));
    });
    if (ctx.options.webDist !== null && fs.existsSync(ctx.options.webDist)) {
      await app.register(fastifyStatic, { root: ctx.options.webDist, prefix: '/', index: ['index.html'] });
    }
  },
};
