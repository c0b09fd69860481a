// Sync between a person's devices: what the screens see of it. Every device keeps its whole
// data and works offline; the server relays and stores sealed changes it cannot read.

/** What the user types to create or join a sync. */
export interface SyncConnection {
  /** The sync server's address, such as "https://sync.example.com". */
  readonly serverUrl: string;
  /** The server's own password: used once to obtain its token, never kept. */
  readonly serverPassword: string;
  /** The sync passphrase: the key is derived from it; never stored or sent. */
  readonly passphrase: string;
}

/**
 * - `off`: no sync on this device.
 * - `synced`: the last round trip finished and nothing waits to be sent.
 * - `syncing`: a round trip is under way.
 * - `pending`: changes wait in the outbox (not sent yet, or the last attempt failed).
 * - `unreachable`: the server did not answer (or answered garbage); changes wait.
 * - `remoteReset`: the server no longer holds this sync (file removed or reset); local data
 *   stays, and the user may create the sync again from it.
 * - `error`: any other failure, told by `problem`.
 */
export type SyncState = 'off' | 'synced' | 'syncing' | 'pending' | 'unreachable' | 'remoteReset' | 'error';

/** Two payments of the same card invoice, made on two devices before they synced. */
export interface DuplicateInvoicePayment {
  readonly cardId: string;
  /** The invoice's due month, "yyyy-MM". */
  readonly dueMonth: string;
  /** The payment transactions, oldest first; undoing one deletes that transaction. */
  readonly paymentIds: readonly string[];
}

export interface SyncStatus {
  readonly state: SyncState;
  readonly serverUrl?: string;
  readonly lastSyncedAt?: Date;
  /** Changes written locally and not yet accepted by the server. */
  readonly pendingChanges: number;
  /** Received messages that could not be decrypted or read: kept aside, never applied. */
  readonly setAside: number;
  /** A pt-BR sentence for the last failure, when there is one. */
  readonly problem?: string;
  readonly duplicatePayments: readonly DuplicateInvoicePayment[];
}

export type SyncErrorCode =
  | 'wrongPassphrase'
  | 'wrongServerPassword'
  | 'unreachable'
  | 'noSyncOnServer'
  | 'localDataPresent'
  | 'invalidInput'
  | 'failed';

/** A sync action that could not be done; `message` is pt-BR and shown as it is. */
export class SyncError extends Error {
  constructor(
    readonly code: SyncErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'SyncError';
  }
}

export const SyncMessages = {
  wrongPassphrase: 'Frase de sincronização incorreta.',
  duplicatePayment: 'Pagamento de fatura duplicado',
  wrongServerPassword: 'Senha do servidor incorreta.',
  unreachable: 'Servidor inacessível. Confira o endereço e a conexão.',
  noSyncOnServer: 'Nenhuma sincronização encontrada neste servidor.',
  localDataPresent: 'Este aparelho já tem dados próprios. Substitua-os pelos da sincronização ou cancele.',
  invalidServerUrl: 'Endereço do servidor inválido. Use um endereço que comece com http:// ou https://.',
  emptyServerPassword: 'Digite a senha do servidor.',
  emptyPassphrase: 'Digite a frase de sincronização.',
  failed: 'Não foi possível concluir a sincronização. Tente de novo.',
  remoteReset:
    'A sincronização foi removida ou reiniciada no servidor. Os dados deste aparelho continuam aqui: crie a sincronização de novo a partir deles.',
  accessRefused: 'O servidor recusou o acesso deste aparelho. Entre na sincronização de novo.',
  keyMissing: 'A chave de sincronização deste aparelho não foi encontrada. Entre na sincronização de novo.',
  unreadableState:
    'Os dados de sincronização deste aparelho não puderam ser lidos. Desligue e entre na sincronização de novo.',
  paymentNotDuplicate: 'Este pagamento não está entre os pagamentos duplicados.',
} as const;

/** The sync of this device, as the screens drive it. */
export interface DeviceSync {
  readonly status: SyncStatus;
  /** Called whenever `status` changes; returns the function that removes the listener. */
  subscribe(listener: () => void): () => void;
  /** First device: uploads a sealed snapshot of the current data, then syncs changes. */
  create(connection: SyncConnection): Promise<void>;
  /**
   * Another device: downloads and opens the snapshot and the changes since. When this device
   * already holds data of its own and `replaceLocalData` is not true, rejects with
   * SyncError('localDataPresent') and changes nothing: two unrelated data sets are never merged.
   * A wrong passphrase rejects with SyncError('wrongPassphrase') and changes nothing.
   */
  join(connection: SyncConnection, options?: { readonly replaceLocalData?: boolean }): Promise<void>;
  /** One round trip: sends the outbox, applies what arrived. Never throws; false on failure. */
  syncNow(): Promise<boolean>;
  /** Turns sync off on this device; local data stays. */
  disable(): Promise<void>;
  /** Undoes one of two duplicate invoice payments (deletes that payment transaction). */
  undoDuplicatePayment(paymentId: string): Promise<void>;
}
