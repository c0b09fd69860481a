// What the sync page and its settings row say, and the checks of what the user types before
// anything is sent: the server's address, its password, the passphrase (twice on creating).
import { formatNumber, type SyncStatus } from '../../../core';

export type SyncSetupMode = 'create' | 'join';

export const syncTexts = {
  rowTitle: 'Sincronizar aparelhos',
  rowOff: 'Use seus dados em outros aparelhos, com criptografia',
  off: 'Sincronização desligada',
  syncing: 'Sincronizando…',
  unreachable: 'Servidor inacessível',
  remoteReset: 'A sincronização não existe mais no servidor. Seus dados continuam neste aparelho.',
  failed: 'Não foi possível sincronizar.',
  create: 'Criar sincronização',
  join: 'Entrar em uma sincronização existente',
  syncNow: 'Sincronizar agora',
  disable: 'Desligar sincronização',
  createAgain: 'Criar de novo com os dados deste aparelho',
  created: 'Sincronização criada. Conecte seus outros aparelhos com a mesma frase.',
  joined: 'Aparelho conectado. Seus dados estão sincronizados.',
  synced: 'Sincronizado.',
  disabled: 'Sincronização desligada. Seus dados continuam neste aparelho.',
  duplicatePaymentUndone: 'Pagamento desfeito. A fatura ficou com um pagamento só.',
} as const;

/** A short passphrase is guessed quickly by whoever holds the server's copy. */
export const minPassphraseLength = 8;

export const syncFieldErrors = {
  noAddress: 'Informe o endereço do servidor.',
  badAddress: 'Endereço inválido. Use o endereço completo, como https://sync.exemplo.com.',
  noServerPassword: 'Digite a senha do servidor.',
  noPassphrase: 'Digite a frase de sincronização.',
  shortPassphrase: `Use uma frase com pelo menos ${minPassphraseLength} caracteres.`,
  passphraseMismatch: 'As duas frases não são iguais.',
} as const;

export type ServerAddress =
  | { readonly ok: true; readonly url: string; readonly origin: string }
  | { readonly ok: false; readonly error: string };

/**
 * The typed address of a sync server: http(s), no credentials, query or fragment. "https://" is
 * assumed when no scheme is typed. The address keeps its path ("https://host/sync"), without a
 * trailing slash; `origin` is what the content policy lets in.
 */
export function readServerAddress(text: string): ServerAddress {
  const typed = text.trim();
  if (typed === '') return { ok: false, error: syncFieldErrors.noAddress };
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(typed) ? typed : `https://${typed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return { ok: false, error: syncFieldErrors.badAddress };
  }
  const plain =
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    !/\s/.test(typed);
  if (!plain) return { ok: false, error: syncFieldErrors.badAddress };
  const path = url.pathname.replace(/\/+$/, '');
  return { ok: true, url: url.origin + path, origin: url.origin };
}

export interface SecretsTyped {
  readonly serverPassword: string;
  readonly passphrase: string;
  /** The second passphrase field, on creating. */
  readonly confirmation: string;
}

export interface SecretsProblems {
  serverPassword?: string;
  passphrase?: string;
  confirmation?: string;
}

/** What is wrong with the typed secrets (nothing: an empty object). */
export function secretsProblems(mode: SyncSetupMode, typed: SecretsTyped): SecretsProblems {
  const problems: SecretsProblems = {};
  if (typed.serverPassword === '') problems.serverPassword = syncFieldErrors.noServerPassword;
  if (typed.passphrase === '') problems.passphrase = syncFieldErrors.noPassphrase;
  else if (mode === 'create' && [...typed.passphrase].length < minPassphraseLength)
    problems.passphrase = syncFieldErrors.shortPassphrase;
  else if (mode === 'create' && typed.confirmation !== typed.passphrase)
    problems.confirmation = syncFieldErrors.passphraseMismatch;
  return problems;
}

const count = (value: number) => formatNumber(value, { decimals: 0 });

/** "3 alterações aguardando conexão". */
export function pendingText(pending: number): string {
  return pending === 1 ? '1 alteração aguardando conexão' : `${count(pending)} alterações aguardando conexão`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "agora mesmo", "há 2 min", "há 3 h", or "em 05/03 às 14:20". */
export function sinceText(at: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60_000);
  if (minutes < 1) return 'agora mesmo';
  if (minutes < 60) return `há ${count(minutes)} min`;
  if (minutes < 24 * 60) return `há ${count(Math.floor(minutes / 60))} h`;
  return `em ${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)} às ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

export type StatusTone = 'neutral' | 'good' | 'waiting' | 'problem';

export interface StatusLine {
  readonly text: string;
  readonly tone: StatusTone;
}

/** The one line that says how this device's sync stands. */
export function syncStatusLine(status: SyncStatus, now: Date): StatusLine {
  const waiting = status.pendingChanges > 0 ? pendingText(status.pendingChanges) : undefined;
  switch (status.state) {
    case 'off':
      return { text: syncTexts.off, tone: 'neutral' };
    case 'syncing':
      return { text: syncTexts.syncing, tone: 'neutral' };
    case 'unreachable':
      return {
        text: waiting ? `${syncTexts.unreachable} · ${waiting}` : syncTexts.unreachable,
        tone: 'problem',
      };
    case 'remoteReset':
      return { text: status.problem ?? syncTexts.remoteReset, tone: 'problem' };
    case 'error':
      return { text: status.problem ?? syncTexts.failed, tone: 'problem' };
    default:
      if (waiting) return { text: waiting, tone: 'waiting' };
      return {
        text: status.lastSyncedAt ? `Sincronizado ${sinceText(status.lastSyncedAt, now)}` : 'Sincronizado',
        tone: 'good',
      };
  }
}

/** "2 mensagens recebidas não puderam ser lidas …", or nothing when none was kept aside. */
export function setAsideText(setAside: number): string | undefined {
  if (setAside <= 0) return undefined;
  return setAside === 1
    ? '1 mensagem recebida não pôde ser lida e foi guardada à parte, sem ser aplicada.'
    : `${count(setAside)} mensagens recebidas não puderam ser lidas e foram guardadas à parte, sem serem aplicadas.`;
}

/** The host of a server address, for the status card ("sync.exemplo.com"). */
export function serverLabel(serverUrl: string | undefined): string {
  if (!serverUrl) return '';
  try {
    const url = new URL(serverUrl);
    return url.host + url.pathname.replace(/\/+$/, '');
  } catch {
    return serverUrl;
  }
}
