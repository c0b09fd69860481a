// "Metas e Caixinhas": one card per savings goal with its progress and what is still
// missing, and the contribution sheet that raises a goal and may debit a wallet.
import '../shell/planning-screens.css';
import { useId, useState } from 'react';
import {
  type FinanceGoal,
  formatPercent,
  parseAmount,
  refusalMessage,
  SupportedCurrencies,
} from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { SplitBalanceText } from '../../components/SplitBalanceText';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { useBusyGuard } from '../../host/busy-guard';
import { shallowEqual, useFinance, useFinanceActions } from '../../host/finance-context';
import { useKeyboardInset } from '../../host/keyboard-inset';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { undoAction } from '../../host/toast';
import { useHaptic } from '../../host/ui-services';
import { SheetHeading, TextField, WideButton } from '../../sheets/form-parts';
import { showGoalFormSheet } from '../../sheets/GoalFormSheet';
import { showItemActionsSheet } from '../../sheets/ItemActionsSheet';
import { iconContrast, readableOn, tintedIcon } from '../../theme/drawn-colors';
import { cssColor } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-context';
import { ManagementPage, PillAction, ProgressBar } from '../shell/ManagementPage';
import { presentPage } from '../shell/present-page';
import { useShownToast } from '../shell/screen-hooks';

export interface GoalsScreenProps {
  onClose: () => void;
}

/** Pushes the goals page over what is shown (settings, charts); resolves when it closes. */
export function showGoalsPage(overlays: OverlayHost): Promise<void> {
  // The component itself is handed over, not an element, so the `onClose` it needs must come from
  // whatever `presentPage` supplies.
  return presentPage(overlays, 'Metas e Caixinhas', GoalsScreen);
}

/**
 * The list comes from the finance state through a selector, so the page keeps no copy of the goals
 * that it would have to refresh after a sheet closes. The handlers are shared by every card and
 * are given the goal of the card that was touched. Each wraps its async work in `runTask`, because
 * nothing awaits a promise returned to a tap handler.
 */
export function GoalsScreen({ onClose }: GoalsScreenProps) {
  const finance = useFinanceActions();
  const overlays = useOverlays();
  const showToast = useShownToast();
  const goals = useFinance((s) => s.goals);

  // With no argument the form opens without a goal, which is the creation path; with a goal it
  // edits that one.
  const openForm = (existing?: FinanceGoal) => runTask(() => showGoalFormSheet(overlays, { existing }));
  const contribute = (goal: FinanceGoal) => runTask(() => showContributeSheet(overlays, goal));
  // Two steps in one task: the action sheet has to resolve before the chosen sheet opens or the
  // deletion runs. A result that matches none of the three option values falls through the
  // branches and changes nothing.
  const openActions = (goal: FinanceGoal) =>
    runTask(async () => {
      // The `value` strings are the contract with the comparisons after this call. An option added
      // or renamed here does nothing until its branch below matches.
      const choice = await showItemActionsSheet(overlays, {
        title: goal.name,
        subtitle: `${formatPercent(goal.progressPercent, { decimals: 0 })} concluído`,
        options: [
          { value: 'contribute', icon: 'add_circle_outline', label: 'Aportar na meta' },
          { value: 'edit', icon: 'edit', label: 'Editar meta' },
          { value: 'delete', icon: 'delete_outline', label: 'Excluir meta', destructive: true },
        ],
      });
      // The follow-up sheets are awaited inside the same task, so a failure in one of them reaches
      // `runTask` too.
      if (choice === 'contribute') await showContributeSheet(overlays, goal);
      else if (choice === 'edit') await showGoalFormSheet(overlays, { existing: goal });
      else if (choice === 'delete') {
        // What `deleteGoal` resolves to is kept in the closure of the undo action, since
        // `restoreGoal` takes that value and not the id. A falsy result means there is nothing to
        // restore, so no notice is shown.
        const deleted = await finance.deleteGoal(goal.id);
        if (deleted) showToast('Meta excluída', { action: undoAction(() => finance.restoreGoal(deleted)) });
      }
    });

  // Creation can start from the header pill or, with no goals, from the empty card. Cards are
  // keyed by goal id, so removing one leaves the others mounted as they are; the index only serves
  // the entrance component and would be a poor key, as it shifts on every deletion.
  return (
    <ManagementPage
      title="Metas e Caixinhas"
      onClose={onClose}
      testId="goals-screen"
      trailing={<PillAction label="Nova" icon="add" onTap={() => openForm()} />}
    >
      {goals.length === 0 ? (
        <GoalsEmptyCard onCreate={() => openForm()} />
      ) : (
        <div className="vt-mp-list">
          {goals.map((goal, index) => (
            <StaggeredEntrance key={goal.id} index={index}>
              <GoalCard goal={goal} onContribute={contribute} onActions={openActions} />
            </StaggeredEntrance>
          ))}
        </div>
      )}
    </ManagementPage>
  );
}

/**
 * The button passes its click event to `onCreate`. The page therefore gives it `() => openForm()`
 * and not `openForm` itself, which would take the event for an existing goal and open the form in
 * edit mode.
 */
function GoalsEmptyCard({ onCreate }: { onCreate: () => void }) {
  return (
    <BentoCard className="vt-mp-empty" testId="goals-empty">
      <div className="vt-mp-empty-tile" style={{ background: 'var(--vt-green-soft)' }}>
        <Icon name="flag" size={28} color="var(--vt-green)" />
      </div>
      <h2 className="vt-title-large vt-mp-empty-title">Nenhuma meta criada ainda</h2>
      <p className="vt-body-medium vt-mp-empty-text">
        Crie caixinhas em qualquer moeda (ex: Viagem <span className="vt-amount">€ 3.000</span>, Reserva{' '}
        <span className="vt-amount">R$ 15.000</span>) e acompanhe seu progresso.
      </p>
      <button type="button" className="vt-mp-filled-button" onClick={onCreate}>
        <Icon name="add" size={20} color="#ffffff" />
        Criar primeira meta
      </button>
    </BentoCard>
  );
}

/**
 * Both callbacks receive the goal back, which lets the page pass the same two functions to every
 * card.
 */
interface GoalCardProps {
  goal: FinanceGoal;
  onContribute: (goal: FinanceGoal) => void;
  onActions: (goal: FinanceGoal) => void;
}

/**
 * A tap contributes and a long press opens the actions. Figures are written in the goal's own
 * currency; the display currency appears only in the approximate amount beside what is missing.
 */
function GoalCard({ goal, onContribute, onActions }: GoalCardProps) {
  const { palette } = useAppTheme();
  const tint = tintedIcon(goal.colorValue, palette);
  const currency = SupportedCurrencies.byCode(goal.currencyCode);
  // The selector builds a new object on each run, so it needs `shallowEqual`: compared by
  // identity, the result would look changed every time. Converting inside the selector also makes
  // the card follow changes in the converted value, not just in the goal.
  const { display, hidden, converted } = useFinance(
    (s) => ({
      display: s.displayCurrencyInfo,
      hidden: s.hideBalances,
      converted: s.convertToDisplay(currency.code, goal.remaining),
    }),
    shallowEqual,
  );
  // A reached goal swaps the whole missing-amount line for the congratulation, so the approximate
  // amount disappears with it.
  const reached = goal.isReached;
  // The text uses `progressPercent`, while the bar further down takes `progress` as a ratio. The
  // two are not interchangeable.
  const percent = formatPercent(goal.progressPercent, { decimals: 0 });
  // Hiding is decided here because `display.format` is given no hidden flag, unlike the
  // `moneyText` calls; without this test the converted amount would show while the others are
  // masked. A goal in euros viewed in reais gets the extra amount, a goal in reais viewed in reais
  // does not.
  const approx = hidden || currency.code === display.code ? undefined : `(≈ ${display.format(converted)})`;
  return (
    <BentoCard
      onTap={() => onContribute(goal)}
      onLongPress={() => onActions(goal)}
      padding={18}
      testId="goal-card"
    >
      <div className="vt-goal-card" data-goal-id={goal.id}>
        <div className="vt-goal-top">
          <div className="vt-goal-tile" style={{ background: cssColor(tint.tile) }}>
            <Icon name={goal.icon.name} size={22} color={tint.icon} />
          </div>
          <div className="vt-goal-text">
            <span className="vt-goal-name">{goal.name}</span>
            {reached ? (
              <span className="vt-goal-reached">Meta alcançada! 🎉</span>
            ) : (
              <span className="vt-goal-missing" data-testid="goal-missing">
                Falta <span className="vt-amount">{moneyText(currency, goal.remaining, { hidden })}</span>
                {approx && (
                  <>
                    {' '}
                    <span className="vt-amount">{approx}</span>
                  </>
                )}
              </span>
            )}
          </div>
          {/* The whole card opens the contribution sheet: the pill is its visible cue. */}
          <span className="vt-goal-contribute">+ Aportar</span>
        </div>
        <div className="vt-goal-figures">
          <SplitBalanceText
            value={goal.savedAmount}
            currency={currency}
            fontSize={20}
            letterSpacing={-0.5}
            hidden={hidden}
            className="vt-goal-saved"
          />
          <span className="vt-goal-percent" data-testid="goal-percent">
            {percent} ·{' '}
            <span className="vt-amount">{moneyText(currency, goal.targetAmount, { hidden })}</span>
          </span>
        </div>
        <ProgressBar
          ratio={goal.progress}
          color={readableOn(goal.colorValue, palette.surfaceMuted, iconContrast)}
          height={7}
        />
      </div>
    </BentoCard>
  );
}

/** Opens the contribution sheet for `goal`; resolves true after a contribution. */
export function showContributeSheet(overlays: OverlayHost, goal: FinanceGoal): Promise<boolean | undefined> {
  // `onDone` is the one path here that closes with a value, and the sheet calls it only after the
  // contribution has gone through. The `undefined` in the return type stands for a sheet closed
  // without one.
  return overlays.present<boolean>((close) => <ContributeSheet goal={goal} onDone={() => close(true)} />, {
    kind: 'sheet',
    autoHeight: true,
    className: 'vt-sheet-r28',
    label: `Aportar em ${goal.name}`,
  });
}

function ContributeSheet({ goal, onDone }: { goal: FinanceGoal; onDone: () => void }) {
  const finance = useFinanceActions();
  const haptic = useHaptic();
  // The text is kept as typed and parsed only on confirmation, so half-written amounts such as
  // "12," are not rewritten under the user's fingers.
  const [text, setText] = useState('');
  // A select works with strings, so the empty string stands for "no wallet" and is turned into
  // `undefined` when the contribution is sent.
  const [walletId, setWalletId] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const { busy, guard } = useBusyGuard();
  const currency = SupportedCurrencies.byCode(goal.currencyCode);
  // Added to the bottom padding to keep the button above the keyboard: an inset of 300 gives 322px
  // plus the device's safe area.
  const keyboard = useKeyboardInset();

  // Both the field's submit and the button end up here, so they share the same amount check and
  // the same busy guard.
  const confirm = async () => {
    // The test is written as `!(amount > 0)` because every comparison with NaN is false: `amount
    // <= 0` would let NaN through to the write.
    const amount = parseAmount(text);
    // Unreadable, zero or negative: nothing happens and the sheet stays open.
    if (!(amount > 0)) return;
    await guard(async () => {
      try {
        // The vibration and the closing come after the await, so a refused contribution triggers
        // neither.
        await finance.contributeToGoal(goal.id, amount, walletId === '' ? undefined : walletId);
        haptic('mediumImpact');
        onDone();
      } catch (failure) {
        // Refused (a sum past what can be stored): nothing changed; the sheet says why.
        const message = refusalMessage(failure);
        // Only failures that have a message for the user are shown in the field. The rest are
        // thrown on to `runTask`; swallowing them would leave the sheet open with no sign of what
        // happened.
        if (message === undefined) throw failure;
        setError(message);
      }
    });
  };

  return (
    <div className="vt-sheet-content vt-auto-content">
      <div
        className="vt-pf-body"
        style={{ paddingBottom: `calc(${keyboard + 22}px + env(safe-area-inset-bottom, 0px))` }}
        data-testid="contribute-sheet"
      >
        <SheetHeading title={`Aportar em ${goal.name}`} />
        <TextField
          label={`Valor (${currency.code})`}
          value={text}
          onChange={(typed) => {
            setText(typed);
            // The refusal was about the previous amount, so it goes away as soon as the text
            // changes.
            setError(undefined);
          }}
          placeholder="0,00"
          prefix={`${currency.symbol} `}
          error={error}
          inputMode="decimal"
          testId="contribute-amount"
          onSubmit={() => runTask(confirm)}
        />
        <WalletSelect walletId={walletId} onChange={setWalletId} />
        <WideButton
          label="Confirmar aporte"
          busy={busy}
          testId="contribute-confirm"
          onTap={() => runTask(confirm)}
        />
      </div>
    </div>
  );
}

/** The optional wallet the contribution is taken from. */
function WalletSelect({ walletId, onChange }: { walletId: string; onChange: (walletId: string) => void }) {
  // A generated id ties the label to its select without risking a clash with another element on
  // the page.
  const selectId = useId();
  // Wallets are not filtered by the goal's currency, which is why each option also shows its
  // currency code.
  const wallets = useFinance((s) => s.regularWallets);
  return (
    <label className="vt-pf-field" htmlFor={selectId}>
      <span className="vt-pf-field-label">Debitar de uma carteira (opcional)</span>
      <span className="vt-pf-select-line">
        <select
          id={selectId}
          className="vt-pf-select"
          value={walletId}
          data-testid="contribute-wallet"
          onChange={(event) => onChange(event.target.value)}
        >
          <option value="">Apenas somar na meta (não debitar)</option>
          {wallets.map((wallet) => (
            <option key={wallet.id} value={wallet.id}>
              {wallet.name} ({wallet.currencyCode})
            </option>
          ))}
        </select>
        <Icon name="expand_more" size={20} color="var(--vt-text-secondary)" />
      </span>
    </label>
  );
}
