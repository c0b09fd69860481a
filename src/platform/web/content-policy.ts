// The page's Content-Security-Policy, written at start. The build puts the closed policy (the
// app's own origin and the two rate services) in a template meta; the entry's very first
// step turns it into the enforced policy, adding the sync server's origin when the user has
// chosen one. A policy set by a meta can only ever be tightened from script, never loosened,
// so a newly chosen server takes effect after a reload the app makes itself.

import type { SyncServerAccess } from '../../core/ports';

/** The build's policy, not yet enforced (vite.config.ts writes it). */
export const policyTemplateName = 'veltrina-content-policy';
/** Where the chosen sync server's origin is kept: read synchronously, before anything loads. */
export const syncOriginKey = 'veltrina-sync-origin';
/** The address to go on with after the reload that lets the page reach a new server. */
export const syncResumeKey = 'veltrina-sync-resume';

/** `text` when it is exactly a plain http(s) origin ("https://sync.example.com:5006"), else nothing. */
export function plainHttpOrigin(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  // The origin of a URL has no credentials, path, query or spaces: equal text means none were there.
  return url.origin === text ? text : undefined;
}

/** `policy` with `origin` added to what `connect-src` allows (nothing else changes). */
export function policyWithConnectOrigin(policy: string, origin: string | undefined): string {
  if (!origin) return policy;
  return policy
    .split(';')
    .map((directive) => {
      const trimmed = directive.trim();
      return trimmed.startsWith('connect-src ') ? `${trimmed} ${origin}` : trimmed;
    })
    .join('; ');
}

function readStoredOrigin(storage: () => Storage | undefined): string | undefined {
  try {
    return plainHttpOrigin(storage()?.getItem(syncOriginKey));
  } catch {
    // Storage refused (a locked-down browser): the policy stays closed.
    return undefined;
  }
}

/**
 * Enforces the build's policy, with the stored sync server's origin added when it is a plain
 * http(s) origin. The enforced meta tells which origin it allows (`data-sync-origin`).
 */
export function writeContentPolicy(doc: Document, storage: () => Storage | undefined): void {
  const template = doc.querySelector<HTMLMetaElement>(`meta[name="${policyTemplateName}"]`);
  // A page without the template (the development server) runs without a policy.
  if (!template) return;
  const origin = readStoredOrigin(storage);
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policyWithConnectOrigin(template.content, origin);
  if (origin) meta.dataset.syncOrigin = origin;
  template.replaceWith(meta);
}

/** Whether the page's policy lets it reach `origin` (a page without a policy reaches anything). */
export function policyAllowsSyncOrigin(doc: Document, origin: string): boolean {
  const meta = doc.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]');
  if (!meta) return !doc.querySelector(`meta[name="${policyTemplateName}"]`);
  return meta.dataset.syncOrigin === origin;
}

export interface SyncServerAccessDeps {
  doc: Document;
  local: () => Storage | undefined;
  session: () => Storage | undefined;
  reload: () => void;
}

export function createSyncServerAccess({
  doc,
  local,
  session,
  reload,
}: SyncServerAccessDeps): SyncServerAccess {
  const keep = (origin: string) => {
    if (!plainHttpOrigin(origin)) return false;
    local()?.setItem(syncOriginKey, origin);
    return true;
  };
  return {
    allows: (origin) => policyAllowsSyncOrigin(doc, origin),
    allowAndReload(origin, address) {
      if (!keep(origin)) throw new Error('not a plain http(s) origin');
      session()?.setItem(syncResumeKey, address);
      reload();
    },
    keep,
    takeResumeAddress() {
      const store = session();
      const address = store?.getItem(syncResumeKey) ?? undefined;
      store?.removeItem(syncResumeKey);
      return address || undefined;
    },
    forget() {
      local()?.removeItem(syncOriginKey);
    },
  };
}
