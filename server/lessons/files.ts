// /media/...: the lesson videos (with byte ranges, for seeking), their still images
// and trainer pictures. Files are named by lesson or trainer id only; nothing else of the
// request reaches a path.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpRefusal, type StackContext } from '../core/context';
import { trainerById } from '../trainers/storage';
import { countView, lessonMediaKey } from './lessons';
import { MediaLibrary, isLessonMedia, trainerPicture } from './media';

const TYPES = { webm: 'video/webm', png: 'image/png' } as const;

function send(request: FastifyRequest, reply: FastifyReply, file: string, type: string) {
  const size = fs.statSync(file).size;
  reply.header('content-type', type).header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=3600');
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    return reply.header('content-length', size).send(fs.createReadStream(file));
  }
  // "bytes=a-b", "bytes=a-" or the suffix form "bytes=-n".
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  start = Math.max(0, start);
  if (start > end || start >= size) {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  end = Math.min(end, size - 1);
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .header('content-length', end - start + 1)
    .send(fs.createReadStream(file, { start, end }));
}

// A play starts with a request for the whole file or its first bytes; later ranges are seeks.
function isPlayStart(request: FastifyRequest): boolean {
  const range = request.headers.range;
  return range === undefined || /^bytes=0-/.test(range);
}

export function mediaRoutes(app: FastifyInstance, ctx: StackContext, library: MediaLibrary): void {
  app.get<{ Params: { file: string } }>('/media/lessons/:file', async (request, reply) => {
    const m = /^(\d{1,9})\.(webm|png)$/.exec(request.params.file);
    if (!m) throw new HttpRefusal(404, 'No such lesson file');
    const lessonId = Number(m[1]);
    const mediaKey = lessonMediaKey(ctx.db, lessonId);
    if (mediaKey === null || !isLessonMedia(mediaKey)) throw new HttpRefusal(404, 'No such lesson');
    const ext = m[2] as keyof typeof TYPES;
    const file = await library.file(ext === 'webm' ? 'video' : 'thumbnail', mediaKey);
    if (file === null) throw new HttpRefusal(503, library.missingVideo);
    if (ext === 'webm' && request.method === 'GET' && isPlayStart(request)) {
      countView(ctx.db, lessonId);
    }
    return send(request, reply, file, TYPES[ext]);
  });

  app.get<{ Params: { file: string } }>('/media/trainers/:file', async (request, reply) => {
    const m = /^(\d{1,9})\.png$/.exec(request.params.file);
    if (!m) throw new HttpRefusal(404, 'No such picture');
    const trainer = trainerById(ctx.db, Number(m[1]));
    if (!trainer || trainer.picture_colour === null || !/^#[0-9a-f]{6}$/i.test(trainer.picture_colour)) {
      throw new HttpRefusal(404, 'No such picture');
    }
    const file = path.join(ctx.options.dataDir, 'media', 'trainers', `${trainer.id}.png`);
    if (!fs.existsSync(file)) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(`${file}.part`, trainerPicture(trainer.picture_colour));
      fs.renameSync(`${file}.part`, file);
    }
    return send(request, reply, file, TYPES.png);
  });
}
