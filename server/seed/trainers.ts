// The trainers' catalogue of a new database: trainers with rewards, achievements and lessons.
import type { Db } from '../core/db';
import type { LessonMediaKey } from '../lessons/media';
import { insertLesson, insertTrainer, trainerCount } from '../trainers/storage';

type SeedTrainer = {
  name: string;
  bio: string;
  pictureColour: string | null;
  rewards: [string, string][];
  achievements: [string, string][];
  lessons: [string, string, LessonMediaKey, number][];
};

const TRAINERS: SeedTrainer[] = [
  {
    name: 'meera iyer',
    bio: 'International Master; openings and middlegame plans.',
    pictureColour: '#3f7fd9',
    rewards: [
      ['best coach 2025', 'Voted best coach of the state chess association.'],
      ['student champion', 'Three students won their age-group state titles.'],
    ],
    achievements: [
      ['international master', 'Earned the IM title in 2019.'],
      ['national women champion', 'Won the national women championship twice.'],
      ['olympiad team', 'Played board two for the national team.'],
    ],
    lessons: [
      ['Rooks on open files', 'Put rooks where the files are open', 'rook-lines', 412],
      ['The long diagonal', 'How bishops rule from afar', 'bishop-diagonals', 958],
      ['Pawn chains', 'Which pawn to push and when', 'pawn-march', 233],
      ['Castle early', 'Keeping the king safe in the opening', 'king-safety', 1204],
    ],
  },
  {
    name: 'arjun mehta',
    bio: 'FIDE Master; tactics and calculation for club players.',
    pictureColour: '#f37254',
    rewards: [['fastest improver', 'His students gained the most rating points this season.']],
    achievements: [
      ['fide master', 'Earned the FM title in 2016.'],
      ['blitz champion', 'Won the city blitz open five years in a row.'],
    ],
    lessons: [
      ['Knight forks', 'Find the fork before your opponent does', 'knight-jumps', 1877],
      ['Back rank threats', 'Rooks and the weak back rank', 'rook-lines', 645],
      ['Passed pawns', 'A passed pawn must be pushed', 'pawn-march', 389],
    ],
  },
  {
    name: 'sana qureshi',
    bio: 'Endgame specialist and arbiter.',
    pictureColour: null,
    rewards: [],
    achievements: [['fide arbiter', 'Arbiter at national championships.']],
    lessons: [
      ['King in the endgame', 'The king is a fighting piece', 'king-safety', 301],
      ['Bishop against knight', 'Which minor piece is better', 'bishop-diagonals', 122],
    ],
  },
  {
    name: 'vikram rao',
    bio: 'Junior coach; first steps in chess.',
    pictureColour: '#27ae60',
    rewards: [
      ['school league winner', 'Coached the winning school team of the inter-school league.'],
      ['community award', 'Runs free weekend classes for beginners.'],
    ],
    achievements: [],
    lessons: [['How the knight moves', 'The L-shaped jump, square by square', 'knight-jumps', 2480]],
  },
];

// Only into an empty trainers table.
export function seedTrainers(db: Db, nowMs: number): void {
  if (trainerCount(db) > 0) return;
  let lessonAge = 0;
  for (const t of TRAINERS) {
    const trainerId = insertTrainer(db, { ...t, createdAt: new Date(nowMs - 90 * 86_400_000).toISOString() });
    for (const [title, description, mediaKey, views] of t.lessons) {
      // Lessons a day apart, so that "recent" has an order.
      lessonAge += 1;
      insertLesson(db, { trainerId, title, description, mediaKey, views, createdAt: new Date(nowMs - lessonAge * 86_400_000).toISOString() });
    }
  }
}
