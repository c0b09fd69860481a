// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  createSyncServerAccess,
  plainHttpOrigin,
  policyAllowsSyncOrigin,
  policyTemplateName,
  policyWithConnectOrigin,
  syncOriginKey,
  writeContentPolicy,
} from './content-policy';

const closedPolicy =
  "default-src 'self'; script-src 'self'; connect-src 'self' https://open.er-api.com; object-src 'none'";

function pageWithTemplate(): Document {
  document.head.innerHTML = `<meta charset="UTF-8"><meta name="${policyTemplateName}" content="${closedPolicy}">`;
  return document;
}

const enforced = (doc: Document) =>
  doc.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]');

function storageWith(origin: string | undefined): Storage {
  const storage = new Map<string, string>();
  if (origin !== undefined) storage.set(syncOriginKey, origin);
  return {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
    clear: () => storage.clear(),
    key: () => null,
    get length() {
      return storage.size;
    },
  };
}

beforeEach(() => {
  document.head.innerHTML = '';
});

describe('plainHttpOrigin', () => {
  test.each([
    ['https://sync.example.com', 'https://sync.example.com'],
    ['http://localhost:5006', 'http://localhost:5006'],
    ['http://192.168.0.10:5006', 'http://192.168.0.10:5006'],
  ])('%s is a plain origin', (text, origin) => {
    expect(plainHttpOrigin(text)).toBe(origin);
  });

  test.each([
    ['a path', 'https://sync.example.com/api'],
    ['a trailing slash', 'https://sync.example.com/'],
    ['credentials', 'https://user:secret@sync.example.com'],
    ['another scheme', 'ftp://sync.example.com'],
    ['script', 'javascript:alert(1)'],
    ['a second source smuggled in', "https://sync.example.com 'unsafe-inline'"],
    ['a directive smuggled in', 'https://sync.example.com; script-src *'],
    ['upper case', 'https://Sync.Example.com'],
    ['nothing', ''],
    ['not a URL', 'sync server'],
  ])('text with %s is refused', (_label, text) => {
    expect(plainHttpOrigin(text)).toBeUndefined();
  });
});

describe('the enforced policy', () => {
  test('without a chosen server it is the build policy, unchanged', () => {
    const doc = pageWithTemplate();
    writeContentPolicy(doc, () => storageWith(undefined));
    expect(enforced(doc)?.content).toBe(closedPolicy);
    expect(doc.querySelector(`meta[name="${policyTemplateName}"]`)).toBeNull();
    expect(policyAllowsSyncOrigin(doc, 'https://sync.example.com')).toBe(false);
  });

  test('a chosen server is added to connect-src only', () => {
    const doc = pageWithTemplate();
    writeContentPolicy(doc, () => storageWith('https://sync.example.com'));
    expect(enforced(doc)?.content).toBe(
      "default-src 'self'; script-src 'self'; connect-src 'self' https://open.er-api.com https://sync.example.com; object-src 'none'",
    );
    expect(policyAllowsSyncOrigin(doc, 'https://sync.example.com')).toBe(true);
    expect(policyAllowsSyncOrigin(doc, 'https://other.example.com')).toBe(false);
  });

  test.each([
    ["https://evil.example.com 'unsafe-eval'"],
    ['https://sync.example.com; script-src *'],
    ['javascript:alert(1)'],
  ])('a tampered stored value (%s) leaves the policy closed', (stored) => {
    const doc = pageWithTemplate();
    writeContentPolicy(doc, () => storageWith(stored));
    expect(enforced(doc)?.content).toBe(closedPolicy);
  });

  test('storage that refuses to be read leaves the policy closed', () => {
    const doc = pageWithTemplate();
    writeContentPolicy(doc, () => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(enforced(doc)?.content).toBe(closedPolicy);
  });

  test('a page built without a policy (development) reaches any server', () => {
    writeContentPolicy(document, () => storageWith('https://sync.example.com'));
    expect(enforced(document)).toBeNull();
    expect(policyAllowsSyncOrigin(document, 'https://any.example.com')).toBe(true);
  });

  test('policyWithConnectOrigin leaves a policy without connect-src alone', () => {
    expect(policyWithConnectOrigin("default-src 'self'", 'https://a.example.com')).toBe("default-src 'self'");
  });
});

describe('the sync screen access', () => {
  test('a new server is kept, the address noted once, and the page reloaded', () => {
    const local = storageWith(undefined);
    const session = storageWith(undefined);
    const reload = vi.fn();
    const access = createSyncServerAccess({
      doc: pageWithTemplate(),
      local: () => local,
      session: () => session,
      reload,
    });
    access.allowAndReload('https://sync.example.com', 'https://sync.example.com/actual');
    expect(reload).toHaveBeenCalledOnce();
    expect(local.getItem(syncOriginKey)).toBe('https://sync.example.com');
    expect(access.takeResumeAddress()).toBe('https://sync.example.com/actual');
    expect(access.takeResumeAddress()).toBeUndefined();
    access.forget();
    expect(local.getItem(syncOriginKey)).toBeNull();
    expect(access.keep('https://other.example.com')).toBe(true);
    expect(local.getItem(syncOriginKey)).toBe('https://other.example.com');
    expect(reload).toHaveBeenCalledOnce();
  });

  test('an origin that is not plain is never kept', () => {
    const local = storageWith(undefined);
    const reload = vi.fn();
    const access = createSyncServerAccess({
      doc: pageWithTemplate(),
      local: () => local,
      session: () => local,
      reload,
    });
    expect(() => access.allowAndReload("https://a.example.com 'unsafe-inline'", 'x')).toThrow();
    expect(access.keep('https://a.example.com/path')).toBe(false);
    expect(local.getItem(syncOriginKey)).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });
});
