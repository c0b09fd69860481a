/*
 * Checks how SyncServer normalizes a typed address and how its failures become a ServerProblem
 * with a telling kind. The request tests pass in their own fetch, which rejects, hangs until
 * aborted or returns a fixed response, so no network is involved.
 */
import { describe, expect, test } from 'vitest';
import type { FetchLike } from '../ports';
import { ServerProblem, SyncServer } from './sync-server';

describe('the server address', () => {
  // Outer spaces, capitals in the scheme and a trailing slash are cleaned away, while a port or
  // path stays. A missing or foreign scheme, credentials or a query gives undefined.
  test.each([
    ['https://sync.example.com/', 'https://sync.example.com'],
    ['  HTTP://192.168.0.10:5006  ', 'http://192.168.0.10:5006'],
    ['https://example.com/actual/', 'https://example.com/actual'],
    ['sync.example.com', undefined],
    ['ftp://sync.example.com', undefined],
    ['https://user:pw@sync.example.com', undefined],
    ['https://sync.example.com/?a=1', undefined],
  ])('%j reads as %j', (typed, plain) => {
    expect(SyncServer.normalizeUrl(typed)).toBe(plain);
  });
});

describe('a server that does not answer as one', () => {
  const kinds = async (fetch: FetchLike) => {
    // The catch turns a rejection into a value, so a login that wrongly succeeds fails the
    // instance check below.
    const problem = await new SyncServer('http://sync.test', fetch, 50)
      .login('senha')
      .catch((error: unknown) => error);
    expect(problem).toBeInstanceOf(ServerProblem);
    return (problem as ServerProblem).kind;
  };

  // The HTML page carries Response's default status 200, so status alone can't expose it.
  test.each([
    ['no connection', (async () => Promise.reject(new TypeError('offline'))) as FetchLike],
    ['an answer that is not the server’s', (async () => new Response('<html>roteador</html>')) as FetchLike],
    ['a server error', (async () => new Response('falhou', { status: 502 })) as FetchLike],
    [
      'no answer in time',
      ((_input, init) =>
        new Promise((_resolve, reject) => {
          // This promise settles only through the abort signal, so the case relies on the 50 ms
          // limit firing.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason), { once: true });
        })) as FetchLike,
    ],
  ])('%s counts as unreachable', async (_, fetch) => {
    expect(await kinds(fetch)).toBe('unreachable');
  });

  test('a refused password is told apart', async () => {
    const fetch: FetchLike = async () =>
      new Response(JSON.stringify({ status: 'error', reason: 'invalid-password' }), { status: 400 });
    expect(await kinds(fetch)).toBe('wrongPassword');
  });

  test.each(['file-has-reset', 'file-needs-upload', 'file-has-new-key', 'file-not-found'])(
    'a sync answered %s means the sync is gone',
    async (reason) => {
      // The reason is bare text here, unlike the JSON body of the refused login.
      const fetch: FetchLike = async () => new Response(reason, { status: 400 });
      const problem = await new SyncServer('http://sync.test', fetch, 50)
        .sync('token', new Uint8Array())
        .catch((error: unknown) => error);
      expect(problem).toMatchObject({ kind: 'fileGone' });
    },
  );
});
