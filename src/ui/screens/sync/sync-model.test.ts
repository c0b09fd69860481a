import { describe, expect, test } from 'vitest';
import type { SyncStatus } from '../../../core';
import {
  pendingText,
  readServerAddress,
  secretsProblems,
  serverLabel,
  setAsideText,
  sinceText,
  syncFieldErrors,
  syncStatusLine,
} from './sync-model';

describe('readServerAddress', () => {
  test.each([
    ['https://sync.exemplo.com', 'https://sync.exemplo.com', 'https://sync.exemplo.com'],
    ['  https://sync.exemplo.com/  ', 'https://sync.exemplo.com', 'https://sync.exemplo.com'],
    ['sync.exemplo.com', 'https://sync.exemplo.com', 'https://sync.exemplo.com'],
    ['http://localhost:5006', 'http://localhost:5006', 'http://localhost:5006'],
    [
      'HTTPS://Sync.Exemplo.com:5006/actual/',
      'https://sync.exemplo.com:5006/actual',
      'https://sync.exemplo.com:5006',
    ],
    ['http://192.168.0.8:5006', 'http://192.168.0.8:5006', 'http://192.168.0.8:5006'],
  ])('%s is the server %s, reached at %s', (typed, url, origin) => {
    expect(readServerAddress(typed)).toEqual({ ok: true, url, origin });
  });

  test.each([
    ['', syncFieldErrors.noAddress],
    ['   ', syncFieldErrors.noAddress],
    ['ftp://sync.exemplo.com', syncFieldErrors.badAddress],
    ['javascript:alert(1)', syncFieldErrors.badAddress],
    ['https://ana:senha@sync.exemplo.com', syncFieldErrors.badAddress],
    ['https://sync.exemplo.com/?a=1', syncFieldErrors.badAddress],
    ['https://sync.exemplo.com/#x', syncFieldErrors.badAddress],
    ["https://sync.exemplo.com 'unsafe-inline'", syncFieldErrors.badAddress],
    ['https://', syncFieldErrors.badAddress],
  ])('"%s" is refused: %s', (typed, error) => {
    expect(readServerAddress(typed)).toEqual({ ok: false, error });
  });
});

describe('secretsProblems', () => {
  const good = { serverPassword: 'senha', passphrase: 'frase longa', confirmation: 'frase longa' };
  test.each([
    ['create', good, {}],
    ['join', { ...good, confirmation: '' }, {}],
    ['join', { ...good, passphrase: 'curta', confirmation: '' }, {}],
    ['create', { ...good, serverPassword: '' }, { serverPassword: syncFieldErrors.noServerPassword }],
    ['join', { ...good, passphrase: '' }, { passphrase: syncFieldErrors.noPassphrase }],
    [
      'create',
      { ...good, passphrase: 'curta', confirmation: 'curta' },
      { passphrase: syncFieldErrors.shortPassphrase },
    ],
    [
      'create',
      { ...good, confirmation: 'frase longA' },
      { confirmation: syncFieldErrors.passphraseMismatch },
    ],
  ] as const)('%s with %o: %o', (mode, typed, problems) => {
    expect(secretsProblems(mode, typed)).toEqual(problems);
  });
});

const at = (text: string) => new Date(text);
const now = at('2026-03-10T14:20:30');
const status = (change: Partial<SyncStatus>): SyncStatus => ({
  state: 'synced',
  pendingChanges: 0,
  setAside: 0,
  duplicatePayments: [],
  ...change,
});

describe('the status line', () => {
  test.each([
    ['off', status({ state: 'off' }), 'Sincronização desligada', 'neutral'],
    ['syncing', status({ state: 'syncing', pendingChanges: 2 }), 'Sincronizando…', 'neutral'],
    [
      'synced 2 min ago',
      status({ lastSyncedAt: at('2026-03-10T14:18:10') }),
      'Sincronizado há 2 min',
      'good',
    ],
    ['synced now', status({ lastSyncedAt: at('2026-03-10T14:20:00') }), 'Sincronizado agora mesmo', 'good'],
    [
      'changes waiting',
      status({ state: 'pending', pendingChanges: 3 }),
      '3 alterações aguardando conexão',
      'waiting',
    ],
    ['one change waiting', status({ pendingChanges: 1 }), '1 alteração aguardando conexão', 'waiting'],
    ['unreachable', status({ state: 'unreachable' }), 'Servidor inacessível', 'problem'],
    [
      'unreachable with changes waiting',
      status({ state: 'unreachable', pendingChanges: 1200 }),
      'Servidor inacessível · 1.200 alterações aguardando conexão',
      'problem',
    ],
    [
      'reset on the server',
      status({ state: 'remoteReset' }),
      expect.stringContaining('não existe mais'),
      'problem',
    ],
    [
      'an error told by the engine',
      status({ state: 'error', problem: 'Algo deu errado.' }),
      'Algo deu errado.',
      'problem',
    ],
  ])('%s', (_label, given, text, tone) => {
    expect(syncStatusLine(given, now)).toEqual({ text, tone });
  });

  test.each([
    ['2026-03-10T14:20:00', 'agora mesmo'],
    ['2026-03-10T13:21:00', 'há 59 min'],
    ['2026-03-10T11:20:00', 'há 3 h'],
    ['2026-03-08T09:05:00', 'em 08/03 às 09:05'],
  ])('synced at %s reads "%s"', (when, text) => {
    expect(sinceText(at(when), now)).toBe(text);
  });

  test('counts are written the Brazilian way', () => {
    expect(pendingText(2500)).toBe('2.500 alterações aguardando conexão');
    expect(setAsideText(0)).toBeUndefined();
    expect(setAsideText(1)).toMatch(/^1 mensagem recebida não pôde ser lida/);
    expect(setAsideText(3)).toMatch(/^3 mensagens recebidas não puderam ser lidas/);
  });

  test('the server label is its host and path', () => {
    expect(serverLabel('https://sync.exemplo.com:5006/actual')).toBe('sync.exemplo.com:5006/actual');
    expect(serverLabel(undefined)).toBe('');
  });
});
