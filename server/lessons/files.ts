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

// The bytes a request asks for: the whole file (no range, or one this parser does not take), a
// range within it, or a range past its end.
type Asked = { start: number; end: number; whole: boolean } | 'unsatisfiable';

function askedRange(request: FastifyRequest, size: number): Asked {
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return { start: 0, end: size - 1, whole: true };
  // "bytes=a-b", "bytes=a-" or the suffix form "bytes=-n".
  const start = Math.max(0, range[1] === '' ? size - Number(range[2]) : Number(range[1]));
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  return start > end || start >= size ? 'unsatisfiable' : { start, end, whole: false };
}

function send(reply: FastifyReply, file: string, size: number, type: string, asked: Asked) {
  reply.header('content-type', type).header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=3600');
  if (asked === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send();
  if (asked.whole) return reply.header('content-length', size).send(fs.createReadStream(file));
  return reply
    .code(206)
    .header('content-range', `bytes ${asked.start}-${asked.end}/${size}`)
    .header('content-length', asked.end - asked.start + 1)
    .send(fs.createReadStream(file, { start: asked.start, end: asked.end }));
}

// Below this a request from the first byte is a probe (Safari's and AVPlayer's "bytes=0-1" before
// playing), not a play.
export const PLAY_START_BYTES = 64 * 1024;

// A play starts with a request for the whole file or for its start, enough of it to play (all of
// it for a short video); later ranges are seeks, and a few first bytes a probe.
function isPlayStart(asked: Asked, size: number): boolean {
  if (asked === 'unsatisfiable') return false;
  return asked.whole || (asked.start === 0 && asked.end + 1 >= Math.min(size, PLAY_START_BYTES));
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
    const size = fs.statSync(file).size;
    const asked = askedRange(request, size);
    if (ext === 'webm' && request.method === 'GET' && isPlayStart(asked, size)) countView(ctx.db, lessonId);
    return send(reply, file, size, TYPES[ext], asked);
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
    const size = fs.statSync(file).size;
    return send(reply, file, size, TYPES.png, askedRange(request, size));
  });
}
