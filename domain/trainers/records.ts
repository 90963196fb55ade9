// Trainer directory entries and the public profile as its page reads it. Answers
// are read leniently (numeric text as a number, absent lists as empty); an entry without an id is
// left out, since nothing can be keyed or opened by it.
import { isRecord, readId, readNumber, readText, recordsOf, type AnswerRecord } from '@/backend/answers';
import { readVideoLessons, type VideoLesson } from '@/domain/lessons/records';

export type TrainerSummary = {
  id: number;
  name: string;
  profilePictureSignedUrl?: string;
  totalLessons: number;
  totalTournaments: number;
  totalUsers: number;
};

export type TitledEntry = { title: string; description: string };

export type RecentTournament = { unique_code: string; format: string; state: string; start_time: string };

// What the profile page shows from the body held in the trainerProfile slice.
export type TrainerProfileView = {
  id: number | string | null;
  name: string;
  profileImage: string | null;
  totalVideoLessonsCount: number;
  rewards: TitledEntry[];
  achievements: TitledEntry[];
  recentVideoLessons: VideoLesson[];
  // Absent when the backend sent none: the page then has no such card.
  recentTournaments?: RecentTournament[];
};

type Rec = AnswerRecord;

const asText = (value: unknown): string => readText(value) ?? '';

function readTrainerSummary(entry: Rec): TrainerSummary | null {
  const id = readNumber(entry.id);
  if (id === undefined) return null;
  const picture = asText(entry.profilePictureSignedUrl);
  return {
    id,
    name: asText(entry.name),
    ...(picture !== '' ? { profilePictureSignedUrl: picture } : {}),
    totalLessons: readNumber(entry.totalLessons) ?? 0,
    totalTournaments: readNumber(entry.totalTournaments) ?? 0,
    totalUsers: readNumber(entry.totalUsers) ?? 0,
  };
}

// The directory answer's `data`; an answer without it gives no list (the screen keeps its own).
export function readTrainers(body: unknown): TrainerSummary[] | null {
  if (!isRecord(body) || !Array.isArray(body.data)) return null;
  return recordsOf(body.data)
    .map(readTrainerSummary)
    .filter((t): t is TrainerSummary => t !== null);
}

function titled(value: unknown): TitledEntry[] {
  return recordsOf(value).map((e) => ({ title: asText(e.title), description: asText(e.description) }));
}

export function readTrainerProfile(profile: unknown): TrainerProfileView {
  const data = isRecord(profile) && isRecord(profile.data) ? profile.data : {};
  const basicInfo = isRecord(data.basicInfo) ? data.basicInfo : {};
  const image = asText(data.profileImage);
  return {
    id: readId(basicInfo.id),
    name: asText(basicInfo.name),
    profileImage: image !== '' ? image : null,
    totalVideoLessonsCount: readNumber(data.totalVideoLessonsCount) ?? 0,
    rewards: titled(data.rewards),
    achievements: titled(data.achievements),
    recentVideoLessons: readVideoLessons(data.recentVideoLessons),
    ...(Array.isArray(data.recentTournaments)
      ? {
          recentTournaments: recordsOf(data.recentTournaments).map((t) => ({
            unique_code: asText(t.unique_code),
            format: asText(t.format),
            state: asText(t.state),
            start_time: asText(t.start_time),
          })),
        }
      : {}),
  };
}

// The trainer id of a held profile, to tell whether it is the one a page asks for.
export function heldTrainerId(profile: unknown): string | null {
  const id = readTrainerProfile(profile).id;
  return id === null ? null : String(id);
}
