// Connecting this device, in two steps: the server's address first (a server the page may not
// reach yet is let in by a reload, before anything secret is typed), then the server's
// password and the passphrase, with "Criar sincronização" on the first device and "Entrar em
// uma sincronização existente" on the others.
import { useRef, useState } from 'react';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { type SegmentChoice, SegmentedChoices } from '../../components/SegmentedChoices';
import { useUiServices } from '../../host/ui-services';
import { SyncButton, SyncField } from './sync-fields';
import { readServerAddress, type SyncSetupMode, serverLabel, syncTexts } from './sync-model';
import { useSyncSetup } from './use-sync-setup';

export interface SetupStart {
  address?: string;
  mode: SyncSetupMode;
  /** Creating again on the same server: neither the server nor the choice changes. */
  locked?: boolean;
}

export interface SyncSetupProps {
  start: SetupStart;
  /** Connected; `notice` says so. */
  onDone: (notice: string) => void;
  onCancel?: () => void;
}

export function SyncSetup({ start, onDone, onCancel }: SyncSetupProps) {
  const { syncServer } = useUiServices();
  const reachable = (address: string | undefined) => {
    if (!address) return undefined;
    const read = readServerAddress(address);
    return read.ok && syncServer.allows(read.origin) ? read.url : undefined;
  };
  const [server, setServer] = useState(() => reachable(start.address));
  return server ? (
    <SecretsStep
      server={server}
      start={start}
      onChangeServer={start.locked ? undefined : () => setServer(undefined)}
      onDone={onDone}
      onCancel={onCancel}
    />
  ) : (
    <ServerStep initialAddress={start.address} onReachable={setServer} />
  );
}

function ServerStep({
  initialAddress,
  onReachable,
}: {
  initialAddress?: string;
  onReachable: (url: string) => void;
}) {
  const { syncServer } = useUiServices();
  const address = useRef<HTMLInputElement>(null);
  const [error, setError] = useState<string | undefined>(undefined);
  const next = () => {
    const read = readServerAddress(address.current?.value ?? '');
    if (!read.ok) {
      setError(read.error);
      address.current?.focus();
      return;
    }
    setError(undefined);
    if (syncServer.allows(read.origin)) onReachable(read.url);
    // The page's content policy takes a new server only from its next start.
    else syncServer.allowAndReload(read.origin, read.url);
  };
  return (
    <>
      <SyncIntro />
      <BentoCard radius={26} padding={18}>
        <div className="vt-sync-form" data-testid="sync-server-step">
          <h2 className="vt-sync-card-title">Servidor de sincronização</h2>
          <SyncField
            label="Endereço do servidor"
            kind="address"
            inputRef={address}
            defaultValue={initialAddress}
            placeholder="https://sync.exemplo.com"
            error={error}
            hint="O endereço do seu servidor de sincronização, como aparece no navegador."
            testId="sync-address"
            onSubmit={next}
          />
          <SyncButton label="Continuar" onTap={next} testId="sync-continue" />
          <p className="vt-sync-hint">
            Para proteger seus dados, o app só se conecta ao servidor que você escolher. Com um servidor novo,
            ele recarrega uma vez antes de continuar.
          </p>
        </div>
      </BentoCard>
    </>
  );
}

interface SecretsStepProps {
  server: string;
  start: SetupStart;
  onChangeServer?: () => void;
  onDone: (notice: string) => void;
  onCancel?: () => void;
}

const modeChoices: readonly SegmentChoice<SyncSetupMode>[] = [
  { value: 'create', label: 'Primeiro aparelho', icon: 'add_circle_outline' },
  { value: 'join', label: 'Outro aparelho', icon: 'devices' },
];

function SecretsStep({ server, start, onChangeServer, onDone, onCancel }: SecretsStepProps) {
  const [mode, setMode] = useState<SyncSetupMode>(start.mode);
  const setup = useSyncSetup(server, mode, onDone);
  const creating = mode === 'create';
  return (
    <>
      {!start.locked && <SyncIntro />}
      <BentoCard radius={26} padding={18}>
        <div className="vt-sync-form" data-testid="sync-secrets-step">
          <div className="vt-sync-server-line">
            <Icon name="dns" size={20} color="var(--vt-text-secondary)" />
            <span className="vt-sync-server-name" data-testid="sync-server-name">
              {serverLabel(server)}
            </span>
            {onChangeServer && (
              <button type="button" className="vt-sync-link" onClick={onChangeServer}>
                Trocar
              </button>
            )}
          </div>
          {!start.locked && (
            <SegmentedChoices
              choices={modeChoices}
              value={mode}
              onChange={setMode}
              className="vt-sync-modes"
              ariaLabel="Este aparelho é o"
            />
          )}
          <SyncField
            label="Senha do servidor"
            kind="secret"
            inputRef={setup.fields.serverPassword}
            error={setup.problems.serverPassword}
            testId="sync-server-password"
          />
          <SyncField
            label="Frase de sincronização"
            kind="secret"
            inputRef={setup.fields.passphrase}
            error={setup.problems.passphrase}
            hint={
              creating
                ? 'Seus dados são cifrados com esta frase antes de sair do aparelho; o servidor nunca a recebe. Guarde-a: sem ela, os dados sincronizados não podem ser abertos.'
                : 'A mesma frase escolhida no primeiro aparelho.'
            }
            testId="sync-passphrase"
            onSubmit={creating ? undefined : setup.submit}
          />
          {creating && (
            <SyncField
              label="Repita a frase"
              kind="secret"
              inputRef={setup.fields.confirmation}
              error={setup.problems.confirmation}
              testId="sync-passphrase-again"
              onSubmit={setup.submit}
            />
          )}
          {setup.failure && (
            <p className="vt-sync-failure" role="alert" data-testid="sync-failure">
              {setup.failure}
            </p>
          )}
          <SyncButton
            label={creating ? syncTexts.create : syncTexts.join}
            onTap={setup.submit}
            busy={setup.busy}
            testId="sync-submit"
          />
          {onCancel && <SyncButton label="Cancelar" tone="plain" onTap={onCancel} testId="sync-cancel" />}
        </div>
      </BentoCard>
    </>
  );
}

function SyncIntro() {
  return (
    <div className="vt-sync-intro">
      <span className="vt-set-tile vt-sync-intro-tile">
        <Icon name="sync" size={24} color="var(--vt-blue)" />
      </span>
      <p className="vt-sync-intro-text">
        Use seus dados no celular, no tablet e no computador. Cada aparelho guarda tudo e funciona sem
        internet; o servidor só repassa alterações cifradas, que ele não consegue ler.
      </p>
    </div>
  );
}
