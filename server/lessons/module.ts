// Video lessons and their media (tables are the trainers module's).
import path from 'node:path';
import type { StackModule } from '../core/module';
import { lessonsApi } from './api';
import { mediaRoutes } from './files';
import { MediaLibrary } from './media';

export const lessonsModule: StackModule = {
  members: lessonsApi,
  // LESSON_VIDEO_ENCODING=1 encodes the videos with ffmpeg instead of serving the shipped ones.
  root: (app, ctx) =>
    mediaRoutes(
      app,
      ctx,
      new MediaLibrary(path.join(ctx.options.dataDir, 'media'), { encodeVideos: process.env.LESSON_VIDEO_ENCODING === '1' }),
    ),
};
