// Development tools of the document service: read any match document, and set the shared
// practice document back to its first state (its subscribers see the reset at once).
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import { answers, type StackApp } from '../core/routes';
import { readDocument, replaceDocument, type StoredDocument } from './documents';
import { practiceDocument, PRACTICE_DOCUMENT } from './practice';

const documentId = z.object({
  id: z.string().regex(/^(tournament_1___match_1|[1-9]\d{0,14}___[1-9]\d{0,14})$/, 'must be a match document id such as 12___34'),
});

// What the running service hands new states to, per database (one service per stack).
const broadcasters = new WeakMap<object, (doc: StoredDocument) => void>();

export function setBroadcaster(ctx: StackContext, broadcast: (doc: StoredDocument) => void): void {
  broadcasters.set(ctx.db, broadcast);
}

// A stored document: its path, version and fields (with their JSON text when it is kept).
const stored = z.strictObject({ path: z.string(), version: z.number().int(), data: z.record(z.string(), z.unknown()), text: z.string().optional() });

export function realtimeDevRoutes(app: StackApp, ctx: StackContext): void {
  app.get('/__dev/match-documents/:id', { schema: { params: documentId, response: answers(stored) } }, async (request) => {
    const { id } = request.params;
    const doc = readDocument(ctx.db, `matches/${id}`);
    if (!doc) throw new HttpRefusal(404, `No document matches/${id}`);
    return doc;
  });

  app.post('/__dev/match-documents/tournament_1___match_1/reset', { schema: { response: answers(stored) } }, async () => {
    const doc = replaceDocument(ctx.db, PRACTICE_DOCUMENT, practiceDocument(ctx.clock.nowMs()), ctx.clock.nowMs());
    broadcasters.get(ctx.db)?.(doc);
    return doc;
  });
}
