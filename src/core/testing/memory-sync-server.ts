// A stand-in for the self-hosted sync server, in memory, for the property tests that run
// hundreds of syncs: the same endpoints and the same rules for what a sync request returns
// (messages newer than `since`, in timestamp order, a duplicate timestamp ignored, the merkle
// trie of every timestamp, pruned as the server prunes it). The integration tests run the real
// server; this one only saves their start-up time.
import {
  create,
  fromBinary,
  type MessageEnvelope,
  MessageEnvelopeSchema,
  merkle,
  SyncRequestSchema,
  SyncResponseSchema,
  Timestamp,
  toBinary,
} from '@actual-app/crdt';
import type { FetchLike } from '../ports';

type TrieNode = ReturnType<typeof merkle.emptyTrie>;

/**
 * `upload-user-file` sets `keyIdOfMeta` and `user-create-key` sets `keyId`; a sync is accepted
 * only when the two agree.
 */
interface StoredFile {
  readonly fileId: string;
  groupId: string | null;
  readonly name: string;
  readonly keyIdOfMeta: string | null;
  keyId: string | null;
  salt: string | null;
  test: string | null;
  blob: Uint8Array;
  deleted: boolean;
}

/**
 * `messages` is keyed by timestamp, which makes a repeated message easy to spot. `trie` is
 * reassigned with each insert and has to cover the same timestamps.
 */
interface Group {
  readonly messages: Map<string, MessageEnvelope>;
  trie: TrieNode;
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const text = (body: string, status: number) => new Response(body, { status });

/**
 * One instance plays the server for several devices: they share its files, groups and password
 * through `fetch`. State lives as long as the instance.
 */
export class MemorySyncServer {
  readonly url = 'http://sync.test';
  readonly #files = new Map<string, StoredFile>();
  readonly #groups = new Map<string, Group>();
  /**
   * Undefined means not bootstrapped yet, which is what `needs-bootstrap` reports.
   */
  #password: string | undefined;
  /**
   * Only counts up, so uploading a file again gives it a group id not used before.
   */
  #groupCount = 0;
  readonly #token = 'memory-token';

  /** Every sync request's count of messages sent, in order. */
  readonly syncRequests: number[] = [];

  /**
   * An arrow property, so it can be handed over as a bare function and still reach this instance.
   * Account paths are answered first; the token check then guards everything under /sync/.
   */
  fetch: FetchLike = async (input, init) => {
    const path = input.slice(this.url.length);
    const method = init?.method ?? 'GET';
    const headers = init?.headers ?? {};
    const header = (name: string) =>
      Object.entries(headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
    const body = init?.body;
    // Bytes and JSON travel in the same `body`: a Uint8Array fills `bytes`, a string is parsed,
    // and the unused one of the two stays empty.
    const bytes: Uint8Array = body instanceof Uint8Array ? body : new Uint8Array();
    const parsed = typeof body === 'string' ? (JSON.parse(body) as Record<string, unknown>) : {};

    if (path === '/account/needs-bootstrap')
      return json({ status: 'ok', data: { bootstrapped: this.#password !== undefined } });
    if (path === '/account/bootstrap' && method === 'POST') {
      if (this.#password !== undefined) return json({ status: 'error', reason: 'already-bootstrapped' }, 400);
      this.#password = String(parsed.password);
      return json({ status: 'ok', data: { token: this.#token } });
    }
    if (path === '/account/login' && method === 'POST') {
      // A login before bootstrap is refused like a wrong password. `SyncServer` reads the body of
      // a 400 on this path, so the reason becomes its "wrongPassword".
      if (this.#password === undefined || parsed.password !== this.#password)
        return json({ status: 'error', reason: 'invalid-password' }, 400);
      return json({ status: 'ok', data: { token: this.#token } });
    }
    if (!path.startsWith('/sync/')) return text('not found', 404);
    if (header('X-ACTUAL-TOKEN') !== this.#token)
      return json({ status: 'error', reason: 'unauthorized', details: 'token-not-found' }, 401);

    switch (path) {
      case '/sync/list-user-files':
        return json({
          status: 'ok',
          data: [...this.#files.values()]
            .filter((file) => !file.deleted)
            .map((file) => ({
              deleted: 0,
              fileId: file.fileId,
              groupId: file.groupId,
              name: file.name,
              encryptKeyId: file.keyId,
            })),
        });
      // An upload replaces the whole entry, even for a known file id: new group, no messages, key
      // fields back to null. The key therefore has to be created after the upload, and devices
      // holding the old group id are told "file-has-reset".
      case '/sync/upload-user-file': {
        const fileId = String(header('X-ACTUAL-FILE-ID'));
        // Without the header the text "null" is parsed, which leaves `keyIdOfMeta` null.
        const meta = JSON.parse(String(header('X-ACTUAL-ENCRYPT-META') ?? 'null')) as {
          keyId?: string;
        } | null;
        const groupId = `group-${++this.#groupCount}`;
        this.#files.set(fileId, {
          fileId,
          groupId,
          name: decodeURIComponent(String(header('X-ACTUAL-NAME'))),
          keyIdOfMeta: meta?.keyId ?? null,
          keyId: null,
          salt: null,
          test: null,
          blob: bytes.slice(),
          deleted: false,
        });
        this.#groups.set(groupId, { messages: new Map(), trie: {} });
        return json({ status: 'ok', groupId });
      }
      case '/sync/user-create-key': {
        const file = this.#file(String(parsed.fileId));
        if (!file) return text('file-not-found', 400);
        file.keyId = String(parsed.keyId);
        file.salt = String(parsed.keySalt);
        file.test = String(parsed.testContent);
        return json({ status: 'ok' });
      }
      // Until `user-create-key` has run, all three values are null.
      case '/sync/user-get-key': {
        const file = this.#file(String(parsed.fileId));
        if (!file) return text('file-not-found', 400);
        return json({ status: 'ok', data: { id: file.keyId, salt: file.salt, test: file.test } });
      }
      case '/sync/download-user-file': {
        const file = this.#file(String(header('X-ACTUAL-FILE-ID')));
        if (!file) return text('User or file not found', 400);
        return new Response(file.blob.slice(), { status: 200 });
      }
      case '/sync/delete-user-file': {
        const file = this.#file(String(parsed.fileId));
        if (!file) return text('file-not-found', 400);
        // The entry stays in the map but `#file` and the file list skip it; a new upload under the
        // same id replaces it.
        file.deleted = true;
        return json({ status: 'ok' });
      }
      case '/sync/sync':
        return this.#sync(bytes);
    }
    return text('not found', 404);
  };

  #file(fileId: string): StoredFile | undefined {
    const file = this.#files.get(fileId);
    return file && !file.deleted ? file : undefined;
  }

  /**
   * The checks run from the file to its group to its key, so the first mismatch decides the
   * reason. Nothing is stored unless all of them pass.
   */
  #sync(bytes: Uint8Array): Response {
    const request = fromBinary(SyncRequestSchema, bytes);
    // Counted before the checks, so a refused request appears in the log too.
    this.syncRequests.push(request.messages.length);
    const file = this.#file(request.fileId);
    if (!file) return text('file-not-found', 400);
    if (file.groupId === null) return text('file-needs-upload', 400);
    // A device that still holds group-1 after the file was uploaded again as group-2 stops here.
    if (request.groupId !== file.groupId) return text('file-has-reset', 400);
    // Both ids must match: a file uploaded with k1 whose created key is k2 is refused even when
    // the request says k2.
    if (request.keyId !== file.keyId || file.keyIdOfMeta !== file.keyId) return text('file-has-new-key', 400);
    const group = this.#groups.get(file.groupId) as Group;
    // Collected before the request's own messages are stored, so a device does not get back what
    // it just sent. With t1 and t2 stored, since t1 and t3 sent, the answer holds t2 alone, while
    // its trie covers all three.
    const newer = [...group.messages.values()]
      .filter((message) => message.timestamp > request.since)
      .sort((a, b) => (a.timestamp < b.timestamp ? -1 : 1));
    for (const message of request.messages) {
      // The first message stored under a timestamp stays. Skipping also protects the trie, whose
      // hash would change if the same timestamp were inserted twice.
      if (group.messages.has(message.timestamp)) continue;
      group.messages.set(message.timestamp, create(MessageEnvelopeSchema, message));
      group.trie = merkle.insert(group.trie, Timestamp.parse(message.timestamp) as Timestamp);
    }
    // The pruned trie is kept, so the next request's inserts build on it.
    group.trie = merkle.prune(group.trie);
    const response = create(SyncResponseSchema, { merkle: JSON.stringify(group.trie), messages: newer });
    return new Response(toBinary(SyncResponseSchema, response), {
      status: 200,
      headers: { 'Content-Type': 'application/actual-sync' },
    });
  }
}
