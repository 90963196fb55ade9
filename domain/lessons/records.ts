// A video lesson as the lists and the trainer profile read it. Answers are read leniently (numeric
// text as a number, absent texts as empty); a lesson without an id is left out.
import { isRecord, readId, readNumber, readText, recordsOf, type AnswerRecord } from '@/backend/answers';

export type VideoLesson = {
  id: number | string;
  videoUrl: string;
  thumbnailUrl: string;
  title: string;
  description: string;
  viewCount: number;
  trainer: { name: string };
};

const asText = (value: unknown): string => readText(value) ?? '';

function readVideoLesson(entry: AnswerRecord): VideoLesson | null {
  const id = readId(entry.id);
  if (id === null) return null;
  return {
    id,
    videoUrl: asText(entry.videoUrl),
    thumbnailUrl: asText(entry.thumbnailUrl),
    title: asText(entry.title),
    description: asText(entry.description),
    viewCount: readNumber(entry.viewCount) ?? 0,
    trainer: { name: isRecord(entry.trainer) ? asText(entry.trainer.name) : '' },
  };
}

export function readVideoLessons(value: unknown): VideoLesson[] {
  return recordsOf(value)
    .map(readVideoLesson)
    .filter((l): l is VideoLesson => l !== null);
}
