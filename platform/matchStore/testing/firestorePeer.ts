// A Firestore protocol peer on loopback for adapter tests: @firestore-emulator/server keeps the
// documents and speaks gRPC, and this layer over its service replaces what it lacks or gets wrong
// for the Firebase SDK: the Write stream, several targets on one Listen stream with every state
// delivered, all field transforms with their results, preconditions (transactions), a plain set
// replacing the document, and strictly increasing commit times.
import {
  Server,
  ServerCredentials,
  status,
  type sendUnaryData,
  type ServerDuplexStream,
  type ServerUnaryCall,
  type ServerWritableStream,
} from '@grpc/grpc-js';
import { FirestoreState } from '@firestore-emulator/server';
import { FirestoreServiceV1Impl } from '@firestore-emulator/server/dist/server/FirestoreServiceV1Impl';
import {
  convertV1DocumentField,
  FirestoreStateDocumentTimestampField,
} from '@firestore-emulator/server/dist/FirestoreState/field';
import {
  BatchGetDocumentsResponse,
  CommitResponse,
  ListenResponse,
  TargetChangeTargetChangeType,
  WriteResponse,
  type BatchGetDocumentsRequest,
  type CommitRequest,
  type ListenRequest,
  type WriteRequest,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import { DocumentTransformFieldTransformServerValue, type Write } from '@firestore-emulator/proto/dist/google/firestore/v1/write';

type Ts = { seconds: number; nanos: number };
type DocObject = Record<string, unknown>;

/**
 * Carries the gRPC status a call should fail with; `refusalStatus` turns it into the reply, and
 * any other error becomes INTERNAL.
 */
class Refusal extends Error {
  constructor(
    readonly code: status,
    message: string,
  ) {
    super(message);
  }
}

/**
 * One open Listen stream: its target ids, each with the document paths it follows. `Listen` edits
 * the map and `publish` reads it to address the changes.
 */
class Listener {
  readonly targets = new Map<number, string[]>();
  constructor(readonly send: (r: ListenResponse) => void) {}
}

/**
 * The state shared by all calls of one service. Because Commit, Write and Listen go through the
 * same instance, a write from one client reaches the streams of the others.
 */
class PeerCore {
  /**
   * Nanoseconds since the epoch, as a bigint because present-day values are beyond the integers a
   * number holds exactly.
   */
  private last = 0n;
  /**
   * The exact commit times, kept beside the store. `documentObject` counts on an entry for every
   * existing document, so documents have to be written through `applyWrites`.
   */
  private readonly versions = new Map<string, { created: Ts; updated: Ts }>();
  readonly listeners = new Set<Listener>();

  constructor(private readonly store: FirestoreState) {}

  // Commit times never repeat: the SDK drops a document whose version it has already seen.
  tick(): Ts {
    const now = BigInt(Date.now()) * 1_000_000n;
    // When the clock has not moved on, or went back, the time steps by one microsecond: two calls
    // at millisecond 5 give 5_000_000 and then 5_001_000 ns.
    this.last = now > this.last ? now : this.last + 1000n;
    return { seconds: Number(this.last / 1_000_000_000n), nanos: Number(this.last % 1_000_000_000n) };
  }

  private exists(path: string): boolean {
    return this.store.getDocument(path).metadata.hasExist;
  }

  documentObject(path: string): DocObject | null {
    const doc = this.store.getDocument(path);
    if (!doc.metadata.hasExist) return null;
    const version = this.versions.get(path)!;
    // The times come after the spread so that they replace those of the store; preconditions
    // compare against these same values.
    return { ...doc.toV1DocumentObject(), create_time: version.created, update_time: version.updated };
  }

  /**
   * Throws a `Refusal` when the write's condition does not hold and changes nothing. A write
   * without a condition passes.
   */
  private checkPrecondition(write: Write, path: string): void {
    if (!write.has_current_document) return;
    const pre = write.current_document;
    const exists = this.exists(path);
    // `has_exists` has to be asked first, because `exists` being false is itself a condition: the
    // document must be absent.
    if (pre.has_exists) {
      if (pre.exists && !exists) throw new Refusal(status.NOT_FOUND, `no entity to update: ${path}`);
      if (!pre.exists && exists) throw new Refusal(status.ALREADY_EXISTS, `entity already exists: ${path}`);
    }
    if (pre.has_update_time) {
      // Both parts of the time must match the last commit. A missing document is refused as well,
      // since it has no version to compare.
      const v = this.versions.get(path)?.updated;
      const want = pre.update_time;
      if (!exists || !v || v.seconds !== want.seconds || v.nanos !== want.nanos) {
        throw new Refusal(status.FAILED_PRECONDITION, `the document changed since it was read: ${path}`);
      }
    }
  }

  private pathOf(write: Write): string {
    if (write.has_update) return write.update.name;
    if (write.has_delete) return write.delete;
    // A write without an operation is the SDK's "verify" (a read kept in a transaction).
    const verify = verifyOf.get(write);
    if (!verify) throw new Refusal(status.INVALID_ARGUMENT, 'a write without an operation');
    return verify;
  }

  // All preconditions first, then every write: a batch applies whole or not at all.
  private applyWrites(writes: Write[], ts: Ts): { results: Record<string, unknown>[]; changed: string[] } {
    // `pathOf` throws here too for a write without an operation, before the store is touched.
    // Every condition is judged against the state before the batch, not against the effect of
    // earlier writes in it.
    for (const w of writes) this.checkPrecondition(w, this.pathOf(w));
    // A Date holds whole milliseconds only: 500_001_000 ns becomes 500 ms. The exact time goes
    // into `versions` and the results.
    const date = new Date(ts.seconds * 1000 + Math.floor(ts.nanos / 1e6));
    const results: Record<string, unknown>[] = [];
    const changed: string[] = [];
    for (const w of writes) {
      const path = this.pathOf(w);
      const doc = this.store.getDocument(path);
      if (w.has_delete) {
        // Deleting a missing document is accepted, and its path still counts as changed, so its
        // followers are told of the delete.
        if (doc.metadata.hasExist) doc.delete();
        this.versions.delete(path);
        changed.push(path);
        results.push({ update_time: ts, transform_results: [] });
        continue;
      }
      // A verify has done its work in the precondition pass. It still adds a result, because
      // results are matched to writes by position, but nothing is published for it.
      if (!w.has_update) {
        results.push({ update_time: ts, transform_results: [] });
        continue;
      }
      const fields = Object.fromEntries([...w.update.fields.entries()].map(([k, v]) => [k, convertV1DocumentField(v)]));
      // Read before the document is replaced, so a set over an existing document keeps its
      // creation time. A delete drops the entry, so a document made again later gets a new one.
      const created = this.versions.get(path)?.created ?? ts;
      // With a mask the write touches the named paths only, which is how a partial update leaves
      // the other fields alone.
      if (w.has_update_mask) {
        doc.set(date, fields, w.update_mask.field_paths);
      } else {
        // A plain set replaces the whole document.
        if (doc.metadata.hasExist) doc.delete();
        doc.create(date, fields);
      }
      const transformResults: unknown[] = [];
      // Transforms run after the plain fields are stored, in their given order, so they work on
      // the values this write has just set.
      for (const t of w.update_transforms) {
        if (t.has_set_to_server_value && t.set_to_server_value === DocumentTransformFieldTransformServerValue.REQUEST_TIME) {
          // Stores the full commit time instead of `date`, so the field equals the document's
          // update time to the nanosecond.
          doc.set(date, { [t.field_path]: new FirestoreStateDocumentTimestampField(ts) }, [t.field_path]);
        } else {
          doc.v1Transform(date, [t]);
        }
        // Read back from the document, one entry for each transform; a field that is not there is
        // reported as a null value.
        transformResults.push(doc.getField(t.field_path)?.toV1ValueObject() ?? { null_value: 0 });
      }
      this.versions.set(path, { created, updated: ts });
      changed.push(path);
      results.push({ update_time: ts, transform_results: transformResults });
    }
    return { results, changed };
  }

  // Every applied state goes to every target watching it, then a consistent point at the commit time.
  private publish(changed: string[], ts: Ts): void {
    for (const l of this.listeners) {
      let touched = false;
      for (const path of changed) {
        // Several targets of one stream can follow the same path; they share a single message that
        // lists all their ids.
        const ids = [...l.targets].filter(([, docs]) => docs.includes(path)).map(([id]) => id);
        if (ids.length === 0) continue;
        touched = true;
        const document = this.documentObject(path);
        l.send(
          document
            ? ListenResponse.fromObject({ document_change: { document, target_ids: ids } as never })
            : ListenResponse.fromObject({ document_delete: { document: path, removed_target_ids: ids, read_time: ts } }),
        );
      }
      // An empty id list addresses all targets of the stream. It must follow the document
      // messages, as it tells the SDK that everything up to `read_time` has been sent. Streams
      // without a changed document get nothing.
      if (touched) l.send(ListenResponse.fromObject({ target_change: { target_change_type: TargetChangeTargetChangeType.NO_CHANGE, target_ids: [], read_time: ts } }));
    }
  }

  /**
   * Runs from start to end without awaiting, so commits cannot interleave and followers receive
   * them in time order. Changes are published before the caller sends its own reply; if a
   * precondition fails, the throw skips publishing.
   */
  commit(writes: Write[]): { ts: Ts; results: Record<string, unknown>[] } {
    const ts = this.tick();
    const { results, changed } = this.applyWrites(writes, ts);
    this.publish(changed, ts);
    return { ts, results };
  }
}

/**
 * Replaces the four calls below; the rest stay with the base class, which is given the same store.
 */
class PeerService extends FirestoreServiceV1Impl {
  readonly #core: PeerCore;

  constructor(store: FirestoreState) {
    super(store);
    this.#core = new PeerCore(store);
  }

  override Commit(call: ServerUnaryCall<CommitRequest, CommitResponse>, callback: sendUnaryData<CommitResponse>): void {
    try {
      const { ts, results } = this.#core.commit(call.request.writes);
      callback(null, CommitResponse.fromObject({ commit_time: ts, write_results: results as never }));
    } catch (error) {
      callback(refusalStatus(error), null);
    }
  }

  override BatchGetDocuments(call: ServerWritableStream<BatchGetDocumentsRequest, BatchGetDocumentsResponse>): void {
    // One read time for the whole batch, which holds because the loop never awaits and no commit
    // can come between two reads.
    const ts = this.#core.tick();
    for (const path of call.request.documents) {
      const found = this.#core.documentObject(path);
      call.write(
        BatchGetDocumentsResponse.fromObject(found ? { found: found as never, read_time: ts } : { missing: path, read_time: ts }),
      );
    }
    call.end();
  }

  override Write(call: ServerDuplexStream<WriteRequest, WriteResponse>): void {
    const token = Uint8Array.from([1, 2, 3, 4]);
    let handshaken = false;
    call.on('data', (request: WriteRequest) => {
      // The first message of a Write stream only opens it: the reply has no commit time and the
      // request is not applied. Each later message is one batch.
      if (!handshaken) {
        handshaken = true;
        call.write(WriteResponse.fromObject({ stream_id: 'local', stream_token: token }));
        return;
      }
      try {
        const { ts, results } = this.#core.commit(request.writes);
        call.write(WriteResponse.fromObject({ stream_id: 'local', stream_token: token, commit_time: ts, write_results: results as never }));
      } catch (error) {
        // In grpc-js an 'error' event on the call ends the stream with that status, so a refused
        // batch closes the stream.
        call.emit('error', refusalStatus(error));
      }
    });
    call.on('end', () => call.end());
  }

  override Listen(call: ServerDuplexStream<ListenRequest, ListenResponse>): void {
    const listener = new Listener((r) => {
      // `publish` may still reach a stream whose sending side has been closed, and writing after
      // the end would be an error.
      if (!call.writableEnded) call.write(r);
    });
    this.#core.listeners.add(listener);
    // Can run more than once for a stream, since deleting from a Set twice does no harm.
    const stop = () => this.#core.listeners.delete(listener);
    call.on('end', () => {
      stop();
      call.end();
    });
    call.on('cancelled', stop);
    call.on('error', stop);
    call.on('data', (request: ListenRequest) => {
      if (request.has_add_target) {
        const target = request.add_target;
        if (!target.has_documents) {
          call.emit('error', { code: status.UNIMPLEMENTED, details: 'only document targets are served here' });
          return;
        }
        const id = target.target_id;
        const docs = target.documents.documents;
        // Registered in the same synchronous turn as the first state is sent, so no commit can
        // fall between them. Adding a known id again replaces its paths.
        listener.targets.set(id, docs);
        const ts = this.#core.tick();
        listener.send(ListenResponse.fromObject({ target_change: { target_change_type: TargetChangeTargetChangeType.ADD, target_ids: [id] } }));
        for (const path of docs) {
          const document = this.#core.documentObject(path);
          // Nothing is sent for a missing document: CURRENT arriving without one is how the SDK
          // learns that it does not exist.
          if (document) listener.send(ListenResponse.fromObject({ document_change: { document, target_ids: [id] } as never }));
        }
        listener.send(
          ListenResponse.fromObject({
            target_change: { target_change_type: TargetChangeTargetChangeType.CURRENT, target_ids: [id], read_time: ts },
          }),
        );
        // CURRENT only marks the target as caught up; this message for the whole stream gives the
        // SDK the consistent point at which it can raise the snapshot.
        listener.send(ListenResponse.fromObject({ target_change: { target_change_type: TargetChangeTargetChangeType.NO_CHANGE, target_ids: [], read_time: ts } }));
      } else if (request.has_remove_target) {
        // Removed before the confirmation goes out, so no change for this id can follow the
        // REMOVE.
        listener.targets.delete(request.remove_target);
        listener.send(
          ListenResponse.fromObject({ target_change: { target_change_type: TargetChangeTargetChangeType.REMOVE, target_ids: [request.remove_target] } }),
        );
      }
    });
  }
}

// The emulator's Write message has no `verify` (field 5) and drops it; read it from the raw bytes.
const verifyOf = new WeakMap<Write, string>();

/**
 * Splits one protobuf message into its length-delimited fields, in order, with a repeated field
 * giving one entry each time. Numeric fields are stepped over and not returned. Nested messages
 * come back as bytes for another call.
 */
function fields(bytes: Uint8Array): { field: number; value: Uint8Array }[] {
  const out: { field: number; value: Uint8Array }[] = [];
  let i = 0;
  // Reads seven bits per byte, lowest first, until a byte below 0x80: 0xAC 0x02 gives 44 + 2 * 128
  // = 300. It multiplies because JavaScript's bit shifts are cut to 32 bits.
  const varint = () => {
    let result = 0;
    let shift = 0;
    for (;;) {
      const b = bytes[i++];
      result += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return result;
      shift += 7;
    }
  };
  while (i < bytes.length) {
    // The key holds the field number times 8 plus the wire type: 42 is field 5 with type 2.
    const key = varint();
    const field = Math.floor(key / 8);
    const wire = key & 7;
    if (wire === 0) varint();
    else if (wire === 1) i += 8;
    else if (wire === 5) i += 4;
    else if (wire === 2) {
      const length = varint();
      // A view into the same buffer, not a copy.
      out.push({ field, value: bytes.subarray(i, i + length) });
      i += length;
    } else throw new Error(`unexpected wire type ${wire}`);
  }
  return out;
}

/**
 * Gives one entry for each write, in order, including writes without a verify, so that index n
 * here belongs to `writes[n]` of the parsed request.
 */
function verifyPaths(commitRequest: Uint8Array): string[] {
  return fields(commitRequest)
    .filter((f) => f.field === 2)
    .map((w) => {
      const verify = fields(w.value).find((f) => f.field === 5);
      return verify ? Buffer.from(verify.value).toString('utf8') : '';
    });
}

/**
 * Copies the service definition and changes only how a Commit request is read, so verify paths are
 * picked up for Commit and not for the Write stream.
 */
function serviceDefinition() {
  const definition = FirestoreServiceV1Impl.definition;
  const commit = definition.Commit;
  return {
    ...definition,
    Commit: {
      ...commit,
      requestDeserialize: (bytes: Buffer) => {
        const request = commit.requestDeserialize(bytes) as CommitRequest;
        const paths = verifyPaths(bytes);
        // Keyed by the parsed write object itself, so `pathOf` must be given this same object; the
        // entry can be collected together with the request.
        request.writes.forEach((w, n) => {
          if (paths[n]) verifyOf.set(w, paths[n]);
        });
        return request;
      },
    },
  };
}

function refusalStatus(error: unknown): { code: status; details: string; message: string; name: string } {
  if (error instanceof Refusal) return { code: error.code, details: error.message, message: error.message, name: 'Error' };
  const message = error instanceof Error ? error.message : String(error);
  return { code: status.INTERNAL, details: message, message, name: 'Error' };
}

export type FirestorePeer = { host: string; port: number; state: FirestoreState; stop(): Promise<void> };

/**
 * Each call starts with an empty state and lets the system pick a free port, so several peers can
 * run side by side.
 */
export async function startFirestorePeer(): Promise<FirestorePeer> {
  const state = new FirestoreState();
  const server = new Server();
  server.addService(serviceDefinition(), new PeerService(state));
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync('127.0.0.1:0', ServerCredentials.createInsecure(), (err, p) => (err ? reject(err) : resolve(p))),
  );
  return {
    host: '127.0.0.1',
    port,
    state,
    stop: () =>
      new Promise<void>((resolve) => {
        // `tryShutdown` waits for open calls, and a Listen stream may stay open for long, so after
        // 500 ms the rest is cut off. Whichever path comes second resolves again without effect.
        const force = setTimeout(() => {
          server.forceShutdown();
          resolve();
        }, 500);
        server.tryShutdown(() => {
          clearTimeout(force);
          resolve();
        });
      }),
  };
}
