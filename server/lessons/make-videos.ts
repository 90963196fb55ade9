// Makes the lesson videos shipped in ./media (needs ffmpeg; the stack serving them does not):
//   npx tsx server/lessons/make-videos.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LESSON_MEDIA, SHIPPED_VIDEOS, encodeLessonVideo, type LessonMediaKey } from './media';

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lesson-videos-'));
  fs.mkdirSync(SHIPPED_VIDEOS, { recursive: true });
  let total = 0;
  for (const key of Object.keys(LESSON_MEDIA) as LessonMediaKey[]) {
    const target = path.join(SHIPPED_VIDEOS, `${key}.webm`);
    await encodeLessonVideo(key, target, work);
    const size = fs.statSync(target).size;
    total += size;
    console.log(`${path.relative(process.cwd(), target)}: ${(size / 1024).toFixed(1)} KB`);
  }
  fs.rmSync(work, { recursive: true, force: true });
  console.log(`${(total / 1024).toFixed(1)} KB in all`);
}

void main();
