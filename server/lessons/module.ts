// Video lessons and the generated media they play (tables are the trainers module's).
import path from 'node:path';
import type { StackModule } from '../core/module';
import { lessonsApi } from './api';
import { mediaRoutes } from './files';
import { MediaLibrary } from './media';

export const lessonsModule: StackModule = {
  api: lessonsApi,
  root: (app, ctx) => mediaRoutes(app, ctx, new MediaLibrary(path.join(ctx.options.dataDir, 'media'))),
};
