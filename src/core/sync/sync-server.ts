// The self-hosted sync server's HTTP face, as far as the app uses it: account bootstrap and
// login, the user file (the sealed snapshot), the key id and salt with its test, and the
// sync requests. Every request has a time limit; a server that does not answer, or answers
// something that is not its own kind of answer, counts as unreachable.
import type { FetchLike } from '../ports';

/** Why a request to the server failed. */
export type ServerProblemKind =
  /** No answer in time, no connection, or an answer that is not the server's. */
  | 'unreachable'
  /** The server password was refused. */
  | 'wrongPassword'
  /** The token is unknown or expired. */
  | 'unauthorized'
  /** The sync's file is gone, reset, re-keyed or replaced. */
  | 'fileGone'
  /** Anything else the server refused. */
  | 'refused';

/** One request: JSON `body` or `raw` bytes, the token, extra headers, its own time limit. */
interface RequestOptions {
  readonly token?: string;
  readonly body?: unknown;
  readonly raw?: Uint8Array<ArrayBuffer>;
  readonly headers?: Record<string, string>;
  readonly timeoutMs?: number;
}

export class ServerProblem extends Error {
  constructor(
    readonly kind: ServerProblemKind,
    detail: string,
  ) {
    super(`${kind}: ${detail}`);
    this.name = 'ServerProblem';
  }
}

/** The answers of /sync/sync that mean the sync this device knows is no longer there. */
const fileGoneReasons = new Set([
  'file-not-found',
  'file-needs-upload',
  'file-has-reset',
  'file-has-new-key',
  'file-key-mismatch',
  'file-old-version',
  'file-access-not-allowed',
  'User or file not found',
]);

export interface RemoteFile {
  readonly fileId: string;
  readonly groupId: string | null;
  readonly name: string;
  readonly encryptKeyId: string | null;
}

export interface RemoteKey {
  readonly id: string | null;
  readonly salt: string | null;
  readonly test: string | null;
}

/** The name the app's user file has on the server. */
export const syncFileName = 'Veltrina';

export class SyncServer {
  readonly baseUrl: string;
  readonly #fetch: FetchLike;
  readonly #timeoutMs: number;

  constructor(baseUrl: string, fetch: FetchLike, timeoutMs: number) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.#fetch = fetch;
    this.#timeoutMs = timeoutMs;
  }

  /** A server address as the user typed it, made plain ("https://host[:port][/path]"), or undefined. */
  static normalizeUrl(text: string): string | undefined {
    const trimmed = text.trim();
    if (!/^https?:\/\//i.test(trimmed)) return undefined;
    try {
      const url = new URL(trimmed);
      if (url.username || url.password || url.search || url.hash) return undefined;
      return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
    } catch {
      return undefined;
    }
  }

  async isBootstrapped(): Promise<boolean> {
    const state = await this.#json('GET', '/account/needs-bootstrap');
    return (state.data as { bootstrapped?: unknown } | undefined)?.bootstrapped !== false;
  }

  /** The token for the server password: bootstraps a server that has none yet (the first device). */
  async loginOrBootstrap(password: string): Promise<string> {
    const state = await this.#json('GET', '/account/needs-bootstrap');
    const bootstrapped = (state.data as { bootstrapped?: unknown } | undefined)?.bootstrapped;
    if (bootstrapped === false) {
      const booted = await this.#json('POST', '/account/bootstrap', { body: { password } });
      const token = (booted.data as { token?: unknown } | undefined)?.token;
      if (typeof token === 'string' && token !== '') return token;
    }
    return this.login(password);
  }

  async login(password: string): Promise<string> {
    const answer = await this.#json('POST', '/account/login', {
      body: { loginMethod: 'password', password },
    });
    const token = (answer.data as { token?: unknown } | undefined)?.token;
    if (answer.status === 'ok' && typeof token === 'string' && token !== '') return token;
    if (answer.reason === 'invalid-password' || answer.status === 'error')
      throw new ServerProblem('wrongPassword', String(answer.reason ?? 'login refused'));
    throw new ServerProblem('unreachable', 'login answer without a token');
  }

  async listFiles(token: string): Promise<RemoteFile[]> {
    const answer = await this.#json('GET', '/sync/list-user-files', { token });
    if (!Array.isArray(answer.data)) throw new ServerProblem('unreachable', 'file list is not a list');
    return answer.data.flatMap((row: Record<string, unknown>) =>
      typeof row === 'object' && row !== null && typeof row.fileId === 'string' && !row.deleted
        ? [
            {
              fileId: row.fileId,
              groupId: typeof row.groupId === 'string' ? row.groupId : null,
              name: typeof row.name === 'string' ? row.name : '',
              encryptKeyId: typeof row.encryptKeyId === 'string' ? row.encryptKeyId : null,
            },
          ]
        : [],
    );
  }

  async getKey(token: string, fileId: string): Promise<RemoteKey> {
    const answer = await this.#json('POST', '/sync/user-get-key', { token, body: { fileId } });
    const data = (answer.data ?? {}) as Record<string, unknown>;
    const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
    return { id: textOrNull(data.id), salt: textOrNull(data.salt), test: textOrNull(data.test) };
  }

  async createKey(
    token: string,
    key: { fileId: string; keyId: string; salt: string; test: string },
  ): Promise<void> {
    await this.#json('POST', '/sync/user-create-key', {
      token,
      body: { fileId: key.fileId, keyId: key.keyId, keySalt: key.salt, testContent: key.test },
    });
  }

  /** Uploads the sealed snapshot as the user file; the group id of its messages comes back. */
  async uploadFile(
    token: string,
    file: { fileId: string; keyId: string; bytes: Uint8Array<ArrayBuffer> },
  ): Promise<string> {
    const answer = await this.#json('POST', '/sync/upload-user-file', {
      token,
      raw: file.bytes,
      headers: {
        'Content-Type': 'application/encrypted-file',
        'X-ACTUAL-FILE-ID': file.fileId,
        'X-ACTUAL-NAME': encodeURIComponent(syncFileName),
        'X-ACTUAL-FORMAT': '2',
        'X-ACTUAL-ENCRYPT-META': JSON.stringify({ keyId: file.keyId, algorithm: 'aes-256-gcm' }),
      },
      // A year of records is a few megabytes: more time than a sync request.
      timeoutMs: this.#timeoutMs * 6,
    });
    if (typeof answer.groupId !== 'string') throw new ServerProblem('unreachable', 'upload without group id');
    return answer.groupId;
  }

  async downloadFile(token: string, fileId: string): Promise<Uint8Array<ArrayBuffer>> {
    const response = await this.#request('GET', '/sync/download-user-file', {
      token,
      headers: { 'X-ACTUAL-FILE-ID': fileId },
      timeoutMs: this.#timeoutMs * 6,
    });
    if (!response.ok) throw await this.#refusal(response);
    return this.#bytes(response);
  }

  async deleteFile(token: string, fileId: string): Promise<void> {
    await this.#json('POST', '/sync/delete-user-file', { token, body: { fileId } });
  }

  /** One sync request (protobuf bytes both ways). */
  async sync(token: string, request: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    const response = await this.#request('POST', '/sync/sync', {
      token,
      raw: request,
      headers: { 'Content-Type': 'application/actual-sync' },
    });
    if (!response.ok) throw await this.#refusal(response);
    if (!(response.headers.get('content-type') ?? '').includes('application/actual-sync'))
      throw new ServerProblem('unreachable', 'sync answer of another kind');
    return this.#bytes(response);
  }

  async #json(method: string, path: string, options: RequestOptions = {}): Promise<Record<string, unknown>> {
    const response = await this.#request(method, path, options);
    const text = await this.#text(response);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      if (!response.ok) throw this.#problemOf(response.status, text);
      throw new ServerProblem('unreachable', `${path}: answer is not JSON`);
    }
    if (typeof parsed !== 'object' || parsed === null)
      throw new ServerProblem('unreachable', `${path}: not an object`);
    const answer = parsed as Record<string, unknown>;
    if (!response.ok && !(path === '/account/login' && response.status === 400))
      throw this.#problemOf(response.status, String(answer.reason ?? answer.details ?? text));
    return answer;
  }

  async #request(method: string, path: string, options: RequestOptions): Promise<Response> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers['X-ACTUAL-TOKEN'] = options.token;
    let body: BodyInit | undefined;
    if (options.raw !== undefined) body = options.raw;
    else if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    try {
      return await this.#fetch(`${this.baseUrl}${path}`, {
        method,
        headers,
        body,
        signal: AbortSignal.timeout(options.timeoutMs ?? this.#timeoutMs),
      });
    } catch (error) {
      throw new ServerProblem(
        'unreachable',
        `${path}: ${error instanceof Error ? error.message : 'no answer'}`,
      );
    }
  }

  async #text(response: Response): Promise<string> {
    try {
      return await response.text();
    } catch {
      throw new ServerProblem('unreachable', 'answer cut short');
    }
  }

  async #bytes(response: Response): Promise<Uint8Array<ArrayBuffer>> {
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch {
      throw new ServerProblem('unreachable', 'answer cut short');
    }
  }

  async #refusal(response: Response): Promise<ServerProblem> {
    const text = await this.#text(response).catch(() => '');
    let reason = text;
    try {
      const parsed = JSON.parse(text) as { reason?: unknown };
      if (typeof parsed === 'object' && parsed !== null && typeof parsed.reason === 'string')
        reason = parsed.reason;
    } catch {
      // A plain text answer ("file-has-reset").
    }
    return this.#problemOf(response.status, reason);
  }

  #problemOf(status: number, reason: string): ServerProblem {
    if (status === 401) return new ServerProblem('unauthorized', reason);
    if (fileGoneReasons.has(reason.trim())) return new ServerProblem('fileGone', reason);
    if (status >= 500 || status === 429) return new ServerProblem('unreachable', `${status} ${reason}`);
    return new ServerProblem('refused', `${status} ${reason}`);
  }
}
