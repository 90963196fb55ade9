// The live match: the one owner of a match document's subscription and of every write into it
// (join, move, result, time over, absence, abort). It keeps the document as last received and the
// two displayed clocks, decides when the game ends, and tells the view through `subscribeView`.
// The clocks, the charge of a move and the time-over check wait until the server's time is known.
import { matchStore } from '@/backend/matchStore';
import type { DocRef } from '@/platform/matchStore';
import type { SoundName } from '@/platform/sound';
import { absenceDeadlineMs, chargeMove, colorLetter, otherColor } from '@/wire/matchRules';
import type { PlayerColor } from '@/wire/matchDocument';
import { clocksRunning, initialClocks, tickClocks, type DisplayedClocks } from './clock';
import { getMatchRef } from './document';
import {
  abortFields,
  absenceFields,
  bothJoined,
  isDecided,
  joinFields,
  moveFields,
  ruleEndFields,
  timeOverFields,
  type MatchFields,
  type ShownDocument,
} from './matchFields';
import { getMatchOverDetails, type MatchMoveEvent } from './matchOver';
import type { MatchActions } from './resultReports';

/** A refused or failed result write is tried again after this long, while nothing is decided. */
export const RESULT_RETRY_MS = 1000;

export type LiveMatchView = {
  loading: boolean;
  doc: ShownDocument | null;
  clocks: DisplayedClocks;
  /** The server's time is known: the clocks run and a move is charged. */
  timeKnown: boolean;
};

export type LiveMatchOptions = {
  firestoreId: string;
  playerColor: PlayerColor;
  actions: MatchActions;
  /** Corrected now in whole seconds, or null while the server's time is not known. */
  nowSeconds: () => number | null;
  playSound: (name: SoundName) => void;
  /** Each document received, before the view hears of it: the board follows the stored game here. */
  onStored?: (doc: ShownDocument) => void;
  /** The player's move was not taken into the document; the board is to take the stored position. */
  onMoveRefused?: (stored: ShownDocument | null) => void;
  onFollowError?: (error: Error) => void;
};

export type LiveMatch = {
  readonly ref: DocRef;
  /** The screen's latest callbacks and clock; the identity of the match stays. */
  configure(options: Omit<LiveMatchOptions, 'firestoreId' | 'playerColor'>): void;
  view(): LiveMatchView;
  subscribeView(listener: () => void): () => void;
  /** Reads and follows the document until `stop`. */
  start(): void;
  stop(): void;
  /** The server's time arrived or changed: the clocks are worked out again at once. */
  clockChanged(): void;
  /** Every move applied on the board, the player's own and the opponent's. */
  onPlayerMoves(event: MatchMoveEvent): Promise<void>;
  /** The waiting dialog ran out: the absent opponent loses. */
  opponentAbsent(): void;
  /** The player forfeits; resolves once the result is in the document (or another result is). */
  abort(): Promise<void>;
};

function write(ref: DocRef, fields: MatchFields): Promise<void> {
  return matchStore.update(ref, fields);
}

/** Marks the player of `color` as joined, unless the document already says so or the game is decided. */
export async function createFirebaseMatch(color: PlayerColor, documentId: string): Promise<true> {
  const ref = getMatchRef(documentId);
  const found = await matchStore.getOnce<ShownDocument>(ref);
  if (found.data?.[`${color}_joined`] !== true && !isDecided(found.data)) {
    await write(ref, joinFields(color, matchStore.serverTimestamp(), new Date()));
  }
  return true;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createLiveMatch(given: LiveMatchOptions): LiveMatch {
  const { playerColor } = given;
  let options = given;
  const ref = getMatchRef(given.firestoreId);
  const own = colorLetter(playerColor);
  let view: LiveMatchView = { loading: true, doc: null, clocks: { own: 0, opponent: 0 }, timeKnown: options.nowSeconds() !== null };
  const listeners = new Set<() => void>();
  let alive = false;
  let stopFollowing: (() => void) | null = null;
  let tickTimer: ReturnType<typeof setTimeout> | null = null;
  let absenceTimer: ReturnType<typeof setTimeout> | null = null;
  // One attempt at a time per kind of result; each goes on until some result is recorded, and
  // one that was written is not written again.
  const settling = new Set<string>();
  const settled = new Set<string>();

  // The document as last received, and the player's own move as written until a document that
  // holds it comes back (or the write fails). The view shows the move at once, its server time
  // pending (the clocks stand still until it comes), so the status rows turn in the same drawing
  // as the board, and the store's copy of the move changes nothing on the screen.
  let received: ShownDocument | null = null;
  let ownMove: MatchFields | null = null;
  const shown = (doc: ShownDocument | null): ShownDocument | null => {
    if (!ownMove || !doc) return doc;
    const { last_move_time: _pending, ...fields } = ownMove;
    return { ...doc, ...(fields as ShownDocument), last_move_time: undefined };
  };
  const holdsOwnMove = (doc: ShownDocument) => (doc.moves?.length ?? 0) >= (ownMove?.moves?.length ?? 0);

  const publish = (next: LiveMatchView) => {
    if (next === view) return;
    view = next;
    for (const listener of [...listeners]) listener();
  };

  const decided = () => isDecided(view.doc);

  // The clocks as of now; the time-over check runs on every change.
  const updateClocks = () => {
    const doc = view.doc;
    const now = options.nowSeconds();
    const timeKnown = now !== null;
    if (!doc) return publish(timeKnown === view.timeKnown ? view : { ...view, timeKnown });
    const clocks = timeKnown ? tickClocks(view.clocks, doc, playerColor, now) : view.clocks;
    publish(clocks === view.clocks && timeKnown === view.timeKnown ? view : { ...view, clocks, timeKnown });
    scheduleTick();
    if (timeKnown) checkTimeOver();
  };

  // Ticks fall just after each second of the phone's clock, where the shown seconds change.
  const scheduleTick = () => {
    const doc = view.doc;
    const runs = alive && view.timeKnown && doc !== null && clocksRunning(view.clocks, doc);
    if (!runs) {
      if (tickTimer) clearTimeout(tickTimer);
      tickTimer = null;
      return;
    }
    if (tickTimer) return;
    tickTimer = setTimeout(
      () => {
        tickTimer = null;
        updateClocks();
      },
      1000 - (Date.now() % 1000) + 5,
    );
  };

  const checkTimeOver = () => {
    const doc = view.doc;
    if (!doc || decided() || !bothJoined(doc)) return;
    const { own: ownTime, opponent: opponentTime } = view.clocks;
    if (ownTime > 0 && opponentTime > 0) return;
    const loser = ownTime <= 0 ? playerColor : otherColor(playerColor);
    void settle('time over', () => {
      const { own: o, opponent: p } = view.clocks;
      const shown = playerColor === 'white' ? { whiteRemainingTime: o, blackRemainingTime: p } : { whiteRemainingTime: p, blackRemainingTime: o };
      return timeOverFields(loser, shown);
    }).then((wrote) => {
      // Reported once the document holds the result, so that the report is backed.
      if (wrote) void report(loser === playerColor ? 'lose' : 'win');
    });
  };

  const report = (action: keyof MatchActions) =>
    options.actions[action]().catch((error: unknown) => console.log(`The ${action === 'win' ? 'Win' : 'Lose'} report failed; it is kept`, error));

  // Writes a result until it is in, or until some other result is recorded first. True when this one was written.
  const settle = async (kind: string, fields: () => MatchFields, wanted: () => boolean = () => true): Promise<boolean> => {
    if (settling.has(kind) || settled.has(kind)) return false;
    settling.add(kind);
    try {
      while (alive && !decided() && wanted()) {
        try {
          await write(ref, fields());
          settled.add(kind);
          return true;
        } catch (error) {
          console.log(`Writing the ${kind} failed; trying again`, error);
          await sleep(RESULT_RETRY_MS);
        }
      }
      return false;
    } finally {
      settling.delete(kind);
    }
  };

  const opponentAbsent = () => {
    const doc = view.doc;
    if (!doc?.startTime || bothJoined(doc) || decided() || absenceTimer) return;
    // Judged on the server's clock: a dialog counting on a fast phone clock is early.
    const now = options.nowSeconds();
    const left = absenceDeadlineMs(doc.startTime) - (now ?? 0) * 1000;
    if (now === null || left > 0) {
      absenceTimer = setTimeout(() => {
        absenceTimer = null;
        if (alive) opponentAbsent();
      }, Math.max(RESULT_RETRY_MS, left));
      return;
    }
    void settle('absent opponent', () => absenceFields(playerColor), () => !bothJoined(view.doc));
  };

  const store = (data: ShownDocument | null) => {
    received = data;
    if (ownMove && (!data || holdsOwnMove(data))) ownMove = null;
    const doc = shown(data);
    const first = view.doc === null && doc !== null;
    if (doc) options.onStored?.(doc);
    const clocks = first ? initialClocks(doc, playerColor, options.nowSeconds()) : view.clocks;
    publish({ ...view, loading: false, doc, clocks });
    updateClocks();
  };

  return {
    ref,
    configure(next) {
      options = { ...options, ...next };
    },
    view: () => view,
    subscribeView(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    start() {
      if (alive) return;
      alive = true;
      let first = true;
      matchStore.getOnce<ShownDocument>(ref).then(
        (snapshot) => {
          if (!alive || !first) return;
          if (snapshot.data) store(snapshot.data);
          else publish({ ...view, loading: false });
        },
        (error: unknown) => {
          console.log('Reading the match failed', error);
          if (alive && view.loading) publish({ ...view, loading: false });
        },
      );
      stopFollowing = matchStore.subscribe<ShownDocument>(
        ref,
        (snapshot) => {
          if (!alive) return;
          first = false;
          store(snapshot.data);
        },
        (error) => options.onFollowError?.(error),
      );
    },

    stop() {
      alive = false;
      stopFollowing?.();
      stopFollowing = null;
      if (tickTimer) clearTimeout(tickTimer);
      if (absenceTimer) clearTimeout(absenceTimer);
      tickTimer = null;
      absenceTimer = null;
    },

    clockChanged: () => updateClocks(),

    async onPlayerMoves(event) {
      const doc: ShownDocument = view.doc ?? {};
      const turnAfter = event.state.turn;
      const sound: SoundName = turnAfter === 'w' ? 'white_move.mp3' : 'black_move.mp3';
      // Only the mover writes its move: a move fed in from the opponent is never written back.
      const storedTurn = doc.board?.turn ?? 'w';
      if (event.move.color !== own || storedTurn !== own) {
        options.playSound(sound);
        return;
      }
      const now = options.nowSeconds();
      if (now === null || decided()) {
        // No charge without the server's time, and nothing after a result: the board goes back.
        options.onMoveRefused?.(view.doc);
        return;
      }
      const times = chargeMove(
        { whiteRemainingTime: doc.whiteRemainingTime ?? 0, blackRemainingTime: doc.blackRemainingTime ?? 0 },
        turnAfter,
        now,
        doc.last_move_time?.seconds,
      );
      let fields = moveFields(event, doc, times, matchStore.serverTimestamp());
      const ends = event.state.game_over ? getMatchOverDetails(event, playerColor, times.blackRemainingTime, times.whiteRemainingTime) : null;
      // The final move and its result go in one write, then the report, which the stored game then backs.
      if (ends) fields = { ...fields, ...ruleEndFields(ends) };
      // The move leaves before the sound is loaded, which costs a few milliseconds.
      const writing = write(ref, fields);
      // A result is shown once it is stored: only an ordinary move is shown before.
      const shownMove = ends ? null : fields;
      if (shownMove) {
        ownMove = shownMove;
        publish({ ...view, doc: shown(received) });
      }
      options.playSound(sound);
      try {
        await writing;
      } catch (error) {
        console.log('Writing the move failed', error);
        if (shownMove && ownMove === shownMove) {
          ownMove = null;
          publish({ ...view, doc: received });
          updateClocks();
        }
        options.onMoveRefused?.(view.doc);
        return;
      }
      if (ends) void report(ends.winner === playerColor ? 'win' : 'lose');
    },

    opponentAbsent,

    async abort() {
      if (await settle('abort', () => abortFields(playerColor))) await report('lose');
    },
  };
}
