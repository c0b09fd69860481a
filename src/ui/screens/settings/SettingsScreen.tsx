// "Ajustes": display currencies and the rate refresh, the management pages without a tab of
// their own, the theme, the device lock, and backup, restore and statement export. It keeps
// no state of its own beyond what is running; everything is read from the finance state.
import '../shell/planning-screens.css';
import { IonSpinner, IonToggle } from '@ionic/react';
import { format } from 'date-fns';
import { type ReactNode, useRef, useState } from 'react';
import { BackupMessages, type RestoreOutcome, ThemeMode } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { useFinance } from '../../host/finance-context';
import { useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { ScreenVisibilityContext, useScreenVisible } from '../../host/screen-visibility';
import { useUiServices } from '../../host/ui-services';
import { showCurrencyPickerSheet } from '../../sheets/CurrencyPickerSheet';
import { showItemActionsSheet } from '../../sheets/ItemActionsSheet';
import { showTextFieldDialog } from '../../sheets/TextFieldDialog';
import { AppColors } from '../../theme/palette';
import { showBudgetsPage } from '../budgets/BudgetsScreen';
import { showCategoriesPage } from '../categories/CategoriesScreen';
import { showGoalsPage } from '../goals/GoalsScreen';
import { ManagementPage } from '../shell/ManagementPage';
import { useShownToast } from '../shell/screen-hooks';

export interface SettingsScreenProps {
  onClose: () => void;
}

export const lockEnrollReason = 'Confirme para ativar o bloqueio por biometria';
export const lockUnavailableMessage = 'Este aparelho não tem biometria ou bloqueio de tela disponível.';
export const lockNotConfirmedMessage =
  'Não foi possível confirmar sua identidade. O bloqueio continua desligado.';
export const rateRefreshFallbackMessage = 'Falha ao atualizar cotações.';

export const undoRestoreLabel = 'Desfazer restauração';
/** What undoing the last restore tells, by its outcome. */
export const undoRestoreMessages: Readonly<Record<RestoreOutcome, string>> = {
  restored: 'Restauração desfeita. Seus dados anteriores voltaram.',
  writeFailed: 'Não foi possível desfazer a restauração. Seus dados atuais foram mantidos.',
  invalid: 'Os dados de antes da restauração não puderam ser lidos. Seus dados atuais foram mantidos.',
};

/** The settings page; a page pushed over it hides it (and its notices) until it closes. */
export function SettingsScreen({ onClose }: SettingsScreenProps) {
  const parentVisible = useScreenVisible();
  const [covered, setCovered] = useState(false);
  return (
    <ScreenVisibilityContext.Provider value={parentVisible && !covered}>
      <SettingsContent onClose={onClose} onCovered={setCovered} />
    </ScreenVisibilityContext.Provider>
  );
}

type BusyAction = 'backup' | 'restore' | 'undoRestore' | 'csv';

function SettingsContent({
  onClose,
  onCovered,
}: SettingsScreenProps & { onCovered: (covered: boolean) => void }) {
  const state = useFinance();
  const overlays = useOverlays();
  const { biometric, backup } = useUiServices();
  const [lockPending, setLockPending] = useState(false);
  const [busy, setBusy] = useState<BusyAction | undefined>(undefined);
  const busyRef = useRef<BusyAction | undefined>(undefined);
  const refreshing = useRef(false);

  // Notices only while this page is the one on screen when the awaited action ends.
  const notify = useShownToast();

  const display = state.displayCurrencyInfo;
  const secondary = state.secondaryDisplayCurrencyInfo;
  const updatedAt = state.rates.updatedAt;

  // While a pushed page is open, this one is hidden (and so are its notices).
  const pushPage = (open: () => Promise<unknown>) =>
    runTask(async () => {
      onCovered(true);
      try {
        await open();
      } finally {
        onCovered(false);
      }
    });

  const pickDisplayCurrency = () =>
    runTask(async () => {
      const code = await showCurrencyPickerSheet(
        overlays,
        state.displayCurrency,
        'Moeda principal de exibição',
      );
      if (code) await state.setDisplayCurrency(code);
    });

  const pickSecondaryCurrency = () =>
    runTask(async () => {
      const initial = state.secondaryDisplayCurrency ?? (state.displayCurrency === 'EUR' ? 'USD' : 'EUR');
      const code = await showCurrencyPickerSheet(overlays, initial, 'Segunda moeda no saldo');
      if (code) await state.setSecondaryDisplayCurrency(code);
    });

  const refreshRates = () =>
    runTask(async () => {
      // A second tap while the first refresh runs does nothing.
      if (refreshing.current || state.isRefreshingRates) return;
      refreshing.current = true;
      try {
        const ok = await state.refreshRates();
        notify(ok ? 'Cotações atualizadas!' : (state.rateError ?? rateRefreshFallbackMessage));
      } finally {
        refreshing.current = false;
      }
    });

  const editName = () =>
    runTask(async () => {
      const answer = await showTextFieldDialog(overlays, {
        title: 'Seu nome',
        initialText: state.userName,
        placeholder: 'Digite seu nome',
        autoCapitalize: 'words',
        testId: 'name-dialog',
      });
      if (answer?.action === 'save') await state.setUserName(answer.text);
    });

  const switchLock = (on: boolean) =>
    runTask(async () => {
      if (!on) {
        await state.setBiometricLockEnabled(false);
        return;
      }
      setLockPending(true);
      try {
        // Switching on confirms the user first (and sets up the web credential the gate asks for).
        const enrollment = await biometric.enroll({ reason: lockEnrollReason });
        if (enrollment === 'enrolled') await state.setBiometricLockEnabled(true);
        else notify(enrollment === 'unavailable' ? lockUnavailableMessage : lockNotConfirmedMessage);
      } finally {
        setLockPending(false);
      }
    });

  const guarded = (action: BusyAction, work: () => Promise<void>) =>
    runTask(async () => {
      if (busyRef.current) return;
      busyRef.current = action;
      setBusy(action);
      try {
        await work();
      } finally {
        busyRef.current = undefined;
        setBusy(undefined);
      }
    });

  const exportBackup = () =>
    guarded('backup', async () => {
      notify(await backup.exportBackup(state.buildBackupPayload()));
    });

  const exportStatement = () =>
    guarded('csv', async () => {
      const walletNames = new Map(state.wallets.map((w) => [w.id, w.name] as const));
      const categoryNames = new Map(state.categories.map((c) => [c.id, c.name] as const));
      notify(await backup.exportStatement(categoryNames, state.transactions, walletNames));
    });

  const restoreBackup = () =>
    runTask(async () => {
      // The picker is left out of the busy guard: a browser that never reports a closed
      // picker must not keep the other actions blocked.
      const text = await backup.pickBackupJsonFile();
      if (text === undefined) return;
      guarded('restore', async () => {
        const outcome = await state.restoreBackupWithOutcome(text);
        if (outcome === 'restored') {
          notify(BackupMessages.restored, { action: { text: undoRestoreLabel, handler: undoRestore } });
          return;
        }
        notify(outcome === 'writeFailed' ? BackupMessages.restoreWriteFailed : BackupMessages.invalidBackup);
      });
    });

  const undoRestore = () =>
    guarded('undoRestore', async () => {
      notify(undoRestoreMessages[await state.undoRestore()]);
    });

  // From the row the undo may come long after the restore: what changed since is lost, so ask.
  const confirmUndoRestore = () =>
    runTask(async () => {
      const choice = await showItemActionsSheet<'undo' | 'cancel'>(overlays, {
        title: `${undoRestoreLabel}?`,
        subtitle:
          'Seus dados voltam a ser os de antes do último backup restaurado. O que mudou depois dele será perdido.',
        options: [
          { value: 'undo', icon: 'settings_backup_restore', label: undoRestoreLabel, destructive: true },
          { value: 'cancel', icon: 'close', label: 'Cancelar' },
        ],
      });
      if (choice === 'undo') undoRestore();
    });

  const activeSubscriptions = state.activeSubscriptions.length;
  const budgets = state.categoryBudgets;
  const budgetCount = state.categories.filter((c) => Object.hasOwn(budgets, c.id)).length;
  const goalCount = state.goals.length;
  const recurringCount = state.activeRecurringItems.length;

  return (
    <ManagementPage title="Ajustes" onClose={onClose} testId="settings" bodyClassName="vt-settings-list">
      <h2 className="vt-headline-medium vt-settings-section-title">Moeda</h2>
      <SettingsCard>
        <SettingsRow
          flag={display.flag}
          tone="green"
          title="Moeda principal"
          subtitle={`${display.code} · ${display.name}`}
          onTap={pickDisplayCurrency}
          testId="display-currency-row"
        />
        <SettingsRow
          flag={secondary ? secondary.flag : '💱'}
          tone="muted"
          title="Segunda moeda no saldo"
          subtitle={
            secondary ? `${secondary.code} · ${secondary.name}` : 'Desativada (mostrar apenas 1 moeda)'
          }
          onTap={pickSecondaryCurrency}
          testId="secondary-currency-row"
          action={
            secondary && (
              <button
                type="button"
                className="vt-set-close"
                aria-label="Desativar"
                title="Desativar"
                data-testid="secondary-currency-off"
                onClick={() => runTask(() => state.setSecondaryDisplayCurrency(undefined))}
              >
                <Icon name="close" size={20} color="var(--vt-text-secondary)" />
              </button>
            )
          }
        />
        <div className="vt-rate-line" data-testid="rate-line">
          <span>
            {updatedAt
              ? `Cotações atualizadas em ${format(updatedAt, 'dd/MM HH:mm')}`
              : 'Cotações offline padrão'}
          </span>
          {state.isRefreshingRates ? (
            <span className="vt-rate-ring" role="status" aria-label="Atualizando cotações">
              <IonSpinner name="circular" aria-hidden="true" />
            </span>
          ) : (
            <button
              type="button"
              className="vt-rate-refresh"
              aria-label="Atualizar cotações"
              title="Atualizar cotações"
              data-testid="rate-refresh"
              onClick={refreshRates}
            >
              <Icon name="refresh" size={16} color="var(--vt-text-primary)" />
            </button>
          )}
        </div>
      </SettingsCard>

      <h2 className="vt-headline-medium vt-settings-section-title">Personalização</h2>
      <SettingsCard>
        <SettingsRow
          icon="person"
          tone="muted"
          title="Seu nome"
          subtitle={state.userName || 'Toque para definir seu nome na tela inicial'}
          onTap={editName}
          testId="name-row"
        />
        <SettingsRow
          icon="subscriptions"
          tone="blue"
          title="Assinaturas"
          subtitle={
            activeSubscriptions >= 1
              ? `${activeSubscriptions} ativas`
              : 'Gerenciar streamings, IAs e lembretes'
          }
          onTap={() =>
            pushPage(async () =>
              (await import('../subscriptions/SubscriptionsScreen')).showSubscriptionsPage(overlays),
            )
          }
        />
        <SettingsRow
          icon="category"
          tone="pink"
          title="Gerenciar categorias"
          subtitle={`${state.categories.length} categorias`}
          onTap={() => pushPage(() => showCategoriesPage(overlays))}
        />
        <SettingsRow
          icon="speed"
          tone="amber"
          title="Orçamentos mensais"
          subtitle={
            budgetCount > 0 ? `${budgetCount} limites configurados` : 'Definir limites de gasto por categoria'
          }
          onTap={() => pushPage(() => showBudgetsPage(overlays))}
        />
        <SettingsRow
          icon="flag"
          tone="green"
          title="Metas e Caixinhas"
          subtitle={
            goalCount > 0 ? `${goalCount} metas cadastradas` : 'Objetivos e reservas em qualquer moeda'
          }
          onTap={() => pushPage(() => showGoalsPage(overlays))}
        />
        <SettingsRow
          icon="repeat"
          tone="blue"
          title="Contas fixas e recorrentes"
          subtitle={
            recurringCount > 0
              ? `${recurringCount} cadastradas`
              : 'Salário, aluguel, internet e contas do mês'
          }
          onTap={() =>
            pushPage(async () => (await import('../recurring/RecurringScreen')).showRecurringPage(overlays))
          }
        />
        <SettingsRow
          icon="calendar_month"
          tone="pink"
          title="Calendário de vencimentos"
          subtitle="Cartões, assinaturas e contas fixas do mês"
          onTap={() =>
            pushPage(async () => (await import('../calendar/CalendarScreen')).openCalendarScreen(overlays))
          }
        />
        <div className="vt-set-appearance">
          <span className="vt-set-appearance-label" id="vt-appearance-label">
            Aparência
          </span>
          <ThemeSegments
            value={state.themeMode}
            onChange={(mode) => runTask(() => state.setThemeMode(mode))}
          />
        </div>
      </SettingsCard>

      <h2 className="vt-headline-medium vt-settings-section-title">Segurança e Backup</h2>
      <SettingsCard>
        <div className="vt-set-row" data-testid="lock-row">
          <SettingsTile icon="fingerprint" tone="muted" />
          <IonToggle
            className="vt-set-toggle vt-set-toggle-row"
            justify="space-between"
            labelPlacement="start"
            checked={state.biometricLockEnabled || lockPending}
            disabled={lockPending}
            data-testid="lock-toggle"
            onIonChange={(event) => switchLock(event.detail.checked)}
          >
            <span className="vt-set-text">
              <span className="vt-set-title">Bloqueio por biometria</span>
              <span className="vt-set-subtitle">Pedir digital ou PIN do celular ao abrir</span>
            </span>
          </IonToggle>
        </div>
        <SettingsRow
          icon="upload"
          tone="blue"
          title="Exportar backup (JSON)"
          subtitle="Salve todos os seus dados em um arquivo"
          onTap={exportBackup}
          busy={busy === 'backup'}
          testId="backup-export-row"
        />
        <SettingsRow
          icon="restore"
          tone="green"
          title="Restaurar backup (JSON)"
          subtitle="Importar um arquivo de backup salvo antes"
          onTap={restoreBackup}
          busy={busy === 'restore'}
          testId="backup-restore-row"
        />
        {state.canUndoRestore && (
          <SettingsRow
            icon="settings_backup_restore"
            tone="amber"
            title={undoRestoreLabel}
            subtitle="Voltar aos dados de antes do último backup restaurado"
            onTap={confirmUndoRestore}
            busy={busy === 'undoRestore'}
            testId="backup-undo-restore-row"
          />
        )}
        <SettingsRow
          icon="table_chart"
          tone="amber"
          title="Exportar extrato (CSV / Excel)"
          subtitle="Planilha compatível com Excel e Google Sheets"
          onTap={exportStatement}
          busy={busy === 'csv'}
          testId="csv-export-row"
        />
      </SettingsCard>

      <BentoCard color={AppColors.nearBlack} padding={18} className="vt-set-note">
        <Icon name="shield" size={22} color="rgb(255 255 255 / 0.7)" />
        <p>Seus dados ficam salvos localmente no aparelho, 100% privados e offline.</p>
      </BentoCard>
    </ManagementPage>
  );
}

function SettingsCard({ children }: { children: ReactNode }) {
  // Rows separated by hairlines: every child after the first gets one above it.
  const rows = Array.isArray(children) ? children.filter(Boolean) : [children];
  return (
    <BentoCard padding={0} radius={26}>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a card never move.
        <div key={index}>
          {index > 0 && <div className="vt-settings-divider" />}
          {row}
        </div>
      ))}
    </BentoCard>
  );
}

type TileTone = 'muted' | 'blue' | 'pink' | 'amber' | 'green';

// Each tone is an icon colour on the soft fill of the same colour.
const tileTones: Readonly<Record<TileTone, { icon: string; fill: string }>> = {
  muted: { icon: 'var(--vt-text-primary)', fill: 'var(--vt-surface-muted)' },
  blue: { icon: 'var(--vt-blue)', fill: 'var(--vt-blue-soft)' },
  pink: { icon: 'var(--vt-pink)', fill: 'var(--vt-pink-soft)' },
  amber: { icon: 'var(--vt-amber)', fill: 'var(--vt-amber-soft)' },
  green: { icon: 'var(--vt-green)', fill: 'var(--vt-green-soft)' },
};

interface SettingsTileProps {
  /** A Material icon name; without one, `flag` (an emoji) is drawn as text. */
  icon?: string;
  flag?: string;
  tone: TileTone;
}

/** The rounded square at the start of a row. */
function SettingsTile({ icon, flag, tone }: SettingsTileProps) {
  const look = tileTones[tone];
  return (
    <span className="vt-set-tile" style={{ background: look.fill }}>
      {icon ? <Icon name={icon} size={22} color={look.icon} /> : <span aria-hidden="true">{flag}</span>}
    </span>
  );
}

interface SettingsRowProps extends SettingsTileProps {
  title: string;
  subtitle: string;
  onTap: () => void;
  /** Replaces the chevron (the second currency's close button). */
  action?: ReactNode;
  busy?: boolean;
  testId?: string;
}

function SettingsRow({ icon, flag, tone, title, subtitle, onTap, action, busy, testId }: SettingsRowProps) {
  const row = (
    <button
      type="button"
      className="vt-set-row vt-set-row-button"
      onClick={onTap}
      aria-busy={busy || undefined}
      data-testid={testId}
    >
      <SettingsTile icon={icon} flag={flag} tone={tone} />
      <span className="vt-set-text">
        <span className="vt-set-title">{title}</span>
        <span className="vt-set-subtitle">{subtitle}</span>
      </span>
      {busy ? (
        <IonSpinner name="circular" className="vt-set-busy" aria-hidden="true" />
      ) : (
        !action && <Icon name="chevron_right" size={22} color="var(--vt-text-secondary)" />
      )}
    </button>
  );
  if (!action) return row;
  return (
    <div className="vt-set-row-with-action">
      {row}
      {action}
    </div>
  );
}

const themeChoices: readonly { mode: ThemeMode; label: string; icon: string }[] = [
  { mode: ThemeMode.system, label: 'Sistema', icon: 'brightness_auto' },
  { mode: ThemeMode.light, label: 'Claro', icon: 'light_mode' },
  { mode: ThemeMode.dark, label: 'Escuro', icon: 'dark_mode' },
];

function ThemeSegments({ value, onChange }: { value: ThemeMode; onChange: (mode: ThemeMode) => void }) {
  return (
    <fieldset className="vt-theme-segments" aria-labelledby="vt-appearance-label">
      {themeChoices.map((choice) => {
        const selected = choice.mode === value;
        return (
          <button
            key={choice.mode}
            type="button"
            aria-pressed={selected}
            className={selected ? 'vt-theme-segment vt-selected' : 'vt-theme-segment'}
            data-mode={choice.mode}
            onClick={() => {
              if (!selected) onChange(choice.mode);
            }}
          >
            <Icon name={selected ? 'check' : choice.icon} size={18} />
            {choice.label}
          </button>
        );
      })}
    </fieldset>
  );
}
