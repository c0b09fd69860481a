// All wallets with their balances, and one wallet's detail: balance, quick actions,
// investment figures and its own statement. It only reads the finance state; every change
// goes through the sheets it opens.
import { PageColors } from '../theme/accents';
import './wallet-sheets.css';
import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { type CurrencyInfo, SupportedCurrencies, type TransactionType, type Wallet } from '../../core';
import { BentoCard } from '../components/BentoCard';
import { FilteredEmpty } from '../components/FilteredEmpty';
import { Icon } from '../components/Icon';
import { maskedMoney, moneyText } from '../components/money-text';
import { SplitBalanceText } from '../components/SplitBalanceText';
import { TactileTap } from '../components/TactileTap';
import { TransactionTile } from '../components/TransactionTile';
import { useBusyGuard } from '../host/busy-guard';
import { shallowEqual, useFinance } from '../host/finance-context';
import { type OverlayHost, useOverlays } from '../host/overlays';
import { runTask } from '../host/run-task';
import { type ShowToast, useScreenToast } from '../host/toast';
import { tintedIcon } from '../theme/drawn-colors';
import { AppColors, cssColor, withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/theme-context';
import { openTransactionForm } from './open-transaction-form';
import { openUpdateWalletValue } from './open-update-wallet-value';
import { openWalletForm } from './open-wallet-form';
import {
  investmentFigures,
  movementCounts,
  movementsLabel,
  showsInvestmentCard,
  statementFilters,
  walletStatement,
} from './wallets-overview';

/** Opens on the list, or straight on one wallet's detail when its id is given. */
export function showWalletsOverviewSheet(overlays: OverlayHost, initialWalletId?: string): Promise<void> {
  // The content takes no `close` callback: nothing inside ends the sheet, and "Voltar" merely
  // returns to the list. It opens at 0.84 of the height, which has to stay one of the listed
  // breakpoints. The final `then` drops whatever the overlay resolves with.
  return overlays
    .present<void>(() => <WalletsOverviewSheet initialWalletId={initialWalletId} />, {
      kind: 'sheet',
      breakpoints: [0, 0.55, 0.84, 0.94],
      initialBreakpoint: 0.84,
      scrollAtEveryBreakpoint: true,
      className: 'vt-overview-sheet',
      label: 'Minhas Carteiras',
    })
    .then(() => undefined);
}

export interface WalletsOverviewSheetProps {
  /**
   * An id that matches no wallet leads to the list, the same as no id.
   */
  initialWalletId?: string;
}

/**
 * Switches between two views by one piece of state: the detail when `selectedId` still finds a
 * wallet, the list otherwise. `WalletDetail` is keyed by the wallet's id, so its local state, such
 * as the number of statement rows drawn, starts afresh for another wallet.
 */
export function WalletsOverviewSheet({ initialWalletId }: WalletsOverviewSheetProps) {
  const overlays = useOverlays();
  const toast = useScreenToast();
  // The prop is just the starting value; a later change to it does not move the selection.
  const [selectedId, setSelectedId] = useState<string | undefined>(initialWalletId);
  // Undefined means no filter. It is kept here, above the detail, so it outlives that view and has
  // to be reset by hand when a wallet is picked.
  const [filter, setFilter] = useState<TransactionType | undefined>(undefined);
  // A wallet deleted from its own detail falls back to the list.
  const selected = useFinance((s) => (selectedId === undefined ? undefined : s.walletById(selectedId)));

  return (
    <IonContent className="vt-sheet-content" scrollY>
      <div className="vt-sheet-body vt-wo-body" data-testid="wallets-overview">
        <div className="vt-grabber" />
        {selected ? (
          <WalletDetail
            key={selected.id}
            overlays={overlays}
            toast={toast}
            wallet={selected}
            filter={filter}
            onFilter={setFilter}
            onBack={() => setSelectedId(undefined)}
          />
        ) : (
          <WalletList
            overlays={overlays}
            onSelect={(id) => {
              // Without this reset, an 'expense' filter left on in one wallet would hide the
              // income of the next one opened. Both updates land in the same render, so the new
              // detail never appears with the old filter.
              setFilter(undefined);
              setSelectedId(id);
            }}
          />
        )}
      </div>
    </IonContent>
  );
}

// ---------------------------------------------------------------------------------------
// List view

interface WalletListProps {
  overlays: OverlayHost;
  onSelect: (walletId: string) => void;
}

/**
 * Counts the movements of all wallets in one pass and hands each row its number, instead of
 * letting every row search the transactions.
 */
function WalletList({ overlays, onSelect }: WalletListProps) {
  // The selector returns a new object on each run. `shallowEqual` compares the two fields instead,
  // so an unrelated change to the state does not count as a new result.
  const { wallets, transactions } = useFinance(
    (s) => ({ wallets: s.wallets, transactions: s.transactions }),
    shallowEqual,
  );
  // Recomputed when the `transactions` array is replaced, so this relies on the state swapping the
  // array rather than changing it in place. A wallet missing from the map is shown with 0
  // movements.
  const counts = useMemo(() => movementCounts(transactions), [transactions]);
  return (
    <>
      <div className="vt-wo-head">
        <div className="vt-wo-head-text">
          <h2 className="vt-title-large vt-wo-title">Minhas Carteiras</h2>
          <p className="vt-body-medium vt-wo-hint">Toque em uma carteira para ver o extrato dela</p>
        </div>
        <TactileTap
          onTap={() => runTask(() => openWalletForm(overlays))}
          borderRadius={999}
          className="vt-wo-pill"
          testId="overview-new-wallet"
        >
          <Icon name="add" size={18} color="#ffffff" />
          <span>Nova</span>
        </TactileTap>
      </div>
      <ul className="vt-wo-list" data-testid="overview-list">
        {wallets.map((wallet) => (
          <WalletListRow
            key={wallet.id}
            wallet={wallet}
            movements={counts.get(wallet.id) ?? 0}
            overlays={overlays}
            onSelect={onSelect}
          />
        ))}
      </ul>
    </>
  );
}

interface WalletListRowProps {
  wallet: Wallet;
  movements: number;
  overlays: OverlayHost;
  onSelect: (walletId: string) => void;
}

/**
 * A tap opens the detail and a long press goes straight to the edit form. The row reads its own
 * balance from the state, so the list does not have to pass it down.
 */
function WalletListRow({ wallet, movements, overlays, onSelect }: WalletListRowProps) {
  const { balance, inDisplay, hidden, display } = useFinance(
    (s) => ({
      balance: s.walletBalance(wallet.id),
      inDisplay: s.walletBalanceInDisplayCurrency(wallet),
      hidden: s.hideBalances,
      display: s.displayCurrencyInfo,
    }),
    shallowEqual,
  );
  const currency = SupportedCurrencies.byCode(wallet.currencyCode);
  // The wallet's code is raised to upper case before the comparison, so 'brl' against a main
  // currency of 'BRL' is the same currency and gets no approximate line. The line also disappears
  // while balances are hidden, as it would reveal the amount.
  const otherCurrency = wallet.currencyCode.toUpperCase() !== display.code;
  return (
    <li>
      <TactileTap
        onTap={() => onSelect(wallet.id)}
        onLongPress={() => runTask(() => openWalletForm(overlays, wallet))}
        borderRadius={20}
        pressedScale={0.975}
        className="vt-wo-tile"
        testId="overview-wallet"
      >
        <WalletIcon wallet={wallet} />
        <span className="vt-wo-tile-text">
          <span className="vt-wo-tile-name-line">
            <span className="vt-wo-tile-name">{wallet.name}</span>
            {wallet.isInvestment && <span className="vt-wo-badge">FIIs / Inv.</span>}
          </span>
          <span className="vt-wo-tile-meta" data-testid="overview-wallet-meta">
            <span aria-hidden="true">{currency.flag}</span> {currency.code} · {movementsLabel(movements)}
          </span>
        </span>
        <span className="vt-wo-tile-amount">
          <span data-testid="overview-wallet-balance">
            <SplitBalanceText value={balance} currency={currency} fontSize={16} hidden={hidden} />
          </span>
          {!hidden && otherCurrency && (
            <span className="vt-wo-approx" data-testid="overview-wallet-approx">
              ≈ {display.format(inDisplay)}
            </span>
          )}
        </span>
        <Icon name="chevron_right" size={20} color="var(--vt-text-secondary)" />
      </TactileTap>
    </li>
  );
}

/**
 * `size` sets the tile around the icon; the icon itself stays at 22 whatever the tile measures.
 */
function WalletIcon({ wallet, size = 44 }: { wallet: Wallet; size?: number }) {
  const { palette } = useAppTheme();
  // The tile sits on the list row's muted fill.
  const tint = tintedIcon(wallet.colorValue, palette, palette.surfaceMuted);
  return (
    <span className="vt-wo-icon" style={{ width: size, height: size, background: cssColor(tint.tile) }}>
      <Icon name={wallet.icon.name} size={22} color={tint.icon} />
    </span>
  );
}

// ---------------------------------------------------------------------------------------
// Detail view

interface WalletDetailProps {
  overlays: OverlayHost;
  toast: ShowToast;
  wallet: Wallet;
  filter: TransactionType | undefined;
  onFilter: (filter: TransactionType | undefined) => void;
  onBack: () => void;
}

/** Rows drawn at first (a screenful and a half), and added each time the end comes into view. */
const statementFirstRows = 16;
/**
 * Larger than the first batch because these rows are added once the list is already on screen.
 */
const statementChunk = 40;

/**
 * Reads the state once and derives two things from the same transactions: the investment figures
 * and the statement rows. Nothing is written here. The buttons open other sheets, and what those
 * book comes back through `useFinance` as new transactions and balances.
 */
function WalletDetail({ overlays, toast, wallet, filter, onFilter, onBack }: WalletDetailProps) {
  const currency = SupportedCurrencies.byCode(wallet.currencyCode);
  const { transactions, display, hidden, balance, inDisplay } = useFinance(
    (s) => ({
      transactions: s.transactions,
      display: s.displayCurrencyInfo,
      hidden: s.hideBalances,
      balance: s.walletBalance(wallet.id),
      inDisplay: s.walletBalanceInDisplayCurrency(wallet),
    }),
    shallowEqual,
  );
  const otherCurrency = wallet.currencyCode.toUpperCase() !== display.code;
  // Left independent of `filter` on purpose of meaning: the figures describe the whole wallet, so
  // switching the chips below changes the rows and not these sums.
  const figures = useMemo(() => investmentFigures(transactions, wallet.id), [transactions, wallet.id]);
  const rows = useMemo(
    () => walletStatement(transactions, wallet.id, filter),
    [transactions, wallet.id, filter],
  );
  // Used for the value update alone; the transaction forms open without it. `busy` is not taken,
  // since no button here shows that state.
  const { guard } = useBusyGuard();

  // The guarded task lasts until the value sheet has closed, not just until it has opened, because
  // the sheet's result is awaited inside it.
  const updateValue = () =>
    runTask(() =>
      guard(async () => {
        // Holds the notice of a booked difference. Closing the sheet without booking gives
        // undefined, and then no toast appears.
        const message = await openUpdateWalletValue(overlays, wallet);
        if (message) toast(message, { replace: true });
      }),
    );
  // Passes this wallet along so the new entry starts on it. Tapping a statement row takes another
  // path: it hands over the transaction itself, with no type or wallet preset.
  const openForm = (type: TransactionType) =>
    runTask(() => openTransactionForm(overlays, { type, walletId: wallet.id }));

  // The statement's key changes with the filter, which remounts it and brings it back to the first
  // batch of rows; 'all' stands in for an undefined filter. `onClearFilter` is passed just while a
  // filter is on, and that is how the statement knows which of its two empty messages to show.
  return (
    <div className="vt-wo-detail" data-testid="wallet-detail" data-wallet-id={wallet.id}>
      <DetailHead overlays={overlays} wallet={wallet} onBack={onBack} />

      <DetailBalanceCard
        wallet={wallet}
        hidden={hidden}
        balance={balance}
        approx={!hidden && otherCurrency ? display.format(inDisplay) : undefined}
        onOpenForm={openForm}
        onUpdateValue={updateValue}
      />

      {showsInvestmentCard(wallet.isInvestment, figures) && (
        <InvestmentFiguresCard figures={figures} currency={currency} hidden={hidden} />
      )}

      <StatementFilterChips filter={filter} onFilter={onFilter} />

      <ProgressiveStatement
        key={filter ?? 'all'}
        rows={rows}
        onOpen={(tx) => runTask(() => openTransactionForm(overlays, { transaction: tx }))}
        onClearFilter={filter === undefined ? undefined : () => onFilter(undefined)}
      />
    </div>
  );
}

interface DetailHeadProps {
  overlays: OverlayHost;
  wallet: Wallet;
  /**
   * Clears the selected id in the overview, which brings the list back while the sheet stays open.
   */
  onBack: () => void;
}

/** The back arrow, the wallet's name and currency, and its edit pill. */
function DetailHead({ overlays, wallet, onBack }: DetailHeadProps) {
  const currency = SupportedCurrencies.byCode(wallet.currencyCode);
  return (
    <div className="vt-wo-head">
      <button type="button" className="vt-wo-back" aria-label="Voltar" title="Voltar" onClick={onBack}>
        <Icon name="arrow_back" size={20} color="var(--vt-text-primary)" />
      </button>
      <div className="vt-wo-head-text">
        <h2 className="vt-title-large vt-wo-title vt-wo-one-line" data-testid="wallet-detail-name">
          {wallet.name}
        </h2>
        <p className="vt-body-medium vt-wo-hint">
          <span aria-hidden="true">{currency.flag}</span> {currency.code}
          {wallet.isInvestment ? ' · Investimentos / FIIs' : ''}
        </p>
      </div>
      <TactileTap
        onTap={() => runTask(() => openWalletForm(overlays, wallet))}
        borderRadius={999}
        className="vt-wo-pill"
        testId="wallet-detail-edit"
      >
        <Icon name="edit" size={16} color="#ffffff" />
        <span>Editar</span>
      </TactileTap>
    </div>
  );
}

interface DetailBalanceCardProps {
  wallet: Wallet;
  hidden: boolean;
  /**
   * In the wallet's own currency, unlike `approx`.
   */
  balance: number;
  /** The balance in the main currency, for a wallet in another one with balances shown. */
  approx: string | undefined;
  onOpenForm: (type: TransactionType) => void;
  onUpdateValue: () => void;
}

/** The balance with its quick actions: entry, exit, transfer and the value update. */
function DetailBalanceCard({
  wallet,
  hidden,
  balance,
  approx,
  onOpenForm,
  onUpdateValue,
}: DetailBalanceCardProps) {
  const currency = SupportedCurrencies.byCode(wallet.currencyCode);
  // For an investment wallet the labels turn into "Aporte" and "Retirada", but the forms still
  // open as 'income' and 'expense'; the wording is the sole difference. A credit card gets no
  // value update, as that sheet is meant for wallets that are not cards.
  return (
    <BentoCard color={AppColors.nearBlack} radius={26} padding={20} className="vt-wo-balance-card">
      <span className="vt-wo-balance-label">Saldo da carteira</span>
      <span data-testid="wallet-detail-balance">
        <SplitBalanceText
          value={balance}
          currency={currency}
          fontSize={34}
          color="#f8f7f4"
          letterSpacing={-1.2}
          hidden={hidden}
        />
      </span>
      {approx !== undefined && (
        <span className="vt-wo-balance-approx" data-testid="wallet-detail-approx">
          ≈ {approx} na moeda principal
        </span>
      )}
      <div className="vt-wo-actions">
        <DetailAction
          icon="arrow_circle_down"
          label={wallet.isInvestment ? 'Aporte' : 'Entrada'}
          color={AppColors.forestGreen}
          onTap={() => onOpenForm('income')}
          testId="wallet-detail-income"
        />
        <DetailAction
          icon="arrow_circle_up"
          label={wallet.isInvestment ? 'Retirada' : 'Saída'}
          color={PageColors.darkButton}
          onTap={() => onOpenForm('expense')}
          testId="wallet-detail-expense"
        />
        <DetailAction
          icon="swap_horiz"
          iconSize={20}
          label="Transferir"
          iconOnly
          color={PageColors.darkButton}
          onTap={() => onOpenForm('transfer')}
          testId="wallet-detail-transfer"
        />
      </div>
      {!wallet.isCreditCard && (
        <DetailAction
          icon="trending_up"
          label={wallet.isInvestment ? 'Atualizar valor no banco' : 'Ajustar saldo atual'}
          wide
          color={withOpacity(AppColors.statementBlue, 0.28)}
          onTap={onUpdateValue}
          testId="wallet-detail-update-value"
        />
      )}
    </BentoCard>
  );
}

interface DetailActionProps {
  icon: string;
  label: string;
  /**
   * A numeric colour, turned into CSS by `cssColor` when the button is drawn.
   */
  color: number;
  onTap: () => void;
  testId: string;
  iconSize?: number;
  /** Only the icon shows; the label becomes the accessible name. */
  iconOnly?: boolean;
  /**
   * Has no effect together with `iconOnly`, which is checked first.
   */
  wide?: boolean;
}

/** One of the detail's action buttons: white icon and label on a coloured pill. */
function DetailAction({
  icon,
  label,
  color,
  onTap,
  testId,
  iconSize = 18,
  iconOnly,
  wide,
}: DetailActionProps) {
  // The leading space belongs to the value: it is glued directly to 'vt-wo-action', and without it
  // the two class names would merge into one.
  const variant = iconOnly ? ' vt-wo-action-icon' : wide ? ' vt-wo-action-wide' : '';
  // The accessible name and tooltip are set just for the icon-only form. Elsewhere the visible
  // label already names the button.
  return (
    <button
      type="button"
      className={`vt-wo-action${variant}`}
      style={{ background: cssColor(color) }}
      aria-label={iconOnly ? label : undefined}
      title={iconOnly ? label : undefined}
      onClick={onTap}
      data-testid={testId}
    >
      <Icon name={icon} size={iconSize} color="#ffffff" />
      {!iconOnly && <span>{label}</span>}
    </button>
  );
}

interface InvestmentFiguresCardProps {
  figures: ReturnType<typeof investmentFigures>;
  currency: CurrencyInfo;
  hidden: boolean;
}

/**
 * Has three places, the last of which is shared. With dividends of 15 and withdrawals of 200 it
 * shows "Proventos" with 15; with dividends of 0 it shows "Retiradas" with 200.
 */
function InvestmentFiguresCard({ figures, currency, hidden }: InvestmentFiguresCardProps) {
  const { palette } = useAppTheme();
  // Masking is left to `moneyText` through `hidden`. The appreciation below does not use this
  // helper, because it needs a plus sign of its own.
  const compact = (value: number) => moneyText(currency, value, { hidden, compact: true });
  const gain = palette.colors.green;
  // The appreciation builds its text by hand, so it must check `hidden` itself or the amount would
  // show. A value of 120 gets a '+' and the green, and so does 0; a value of -50 gets no added
  // sign and the red.
  return (
    <BentoCard radius={22} padding="14px 12px" className="vt-wo-figures" testId="investment-figures">
      <Figure label="Aportes" value={compact(figures.contributions)} />
      <Figure
        label="Valorização"
        value={
          hidden
            ? maskedMoney(currency)
            : `${figures.netAppreciation >= 0 ? '+' : ''}${currency.formatCompact(figures.netAppreciation)}`
        }
        color={figures.netAppreciation >= 0 ? gain : AppColors.expenseRed}
      />
      {figures.dividends > 0 ? (
        <Figure label="Proventos" value={compact(figures.dividends)} color={gain} />
      ) : (
        <Figure label="Retiradas" value={compact(figures.withdrawals)} />
      )}
    </BentoCard>
  );
}

interface StatementFilterChipsProps {
  filter: TransactionType | undefined;
  onFilter: (filter: TransactionType | undefined) => void;
}

/**
 * Keeps no state; the overview owns the filter. Tapping the active chip reports the same type
 * again rather than switching the filter off.
 */
function StatementFilterChips({ filter, onFilter }: StatementFilterChipsProps) {
  return (
    <fieldset className="vt-wo-chips" aria-label="Filtrar lançamentos">
      {statementFilters.map((chip) => {
        // With no filter on, `filter` is undefined, so the pressed chip is one whose own type is
        // undefined.
        const active = chip.type === filter;
        return (
          <button
            key={chip.label}
            type="button"
            aria-pressed={active}
            className={active ? 'vt-wo-chip vt-selected' : 'vt-wo-chip'}
            onClick={() => onFilter(chip.type)}
          >
            {chip.label}
          </button>
        );
      })}
    </fieldset>
  );
}

/**
 * Without a colour the style is left out altogether, so the stylesheet's colour applies. The test
 * id is built from the label, so rewording a label changes the id as well.
 */
function Figure({ label, value, color }: { label: string; value: string; color?: number }) {
  return (
    <div className="vt-wo-figure">
      <span className="vt-wo-figure-label">{label}</span>
      <span
        className="vt-wo-figure-value"
        style={color === undefined ? undefined : { color: cssColor(color) }}
        data-testid={`figure-${label}`}
      >
        {value}
      </span>
    </div>
  );
}

interface ProgressiveStatementProps {
  /**
   * Already narrowed to the wallet and the filter by the parent; here they are merely cut to
   * length.
   */
  rows: ReturnType<typeof walletStatement>;
  onOpen: (tx: ReturnType<typeof walletStatement>[number]) => void;
  /** Set while a type filter is on. */
  onClearFilter?: () => void;
}

/** The first rows at once, more each time the end of the list scrolls into view. */
function ProgressiveStatement({ rows, onOpen, onClearFilter }: ProgressiveStatementProps) {
  // Grows by a chunk at a time: with 100 rows the list draws 16, then 56, then 96, and at 136 the
  // slice simply ends at the hundredth. The count survives a change of `rows`, so an entry booked
  // while scrolled far down does not shorten the list.
  const [shown, setShown] = useState(statementFirstRows);
  const sentinel = useRef<HTMLLIElement>(null);
  // False when the count is matched exactly: 16 rows are drawn in full at first, with no sentinel
  // after them.
  const more = rows.length > shown;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new observer per chunk reports a sentinel still in view.
  useEffect(() => {
    const element = sentinel.current;
    // The sentinel is not in the page when the list is empty or fully drawn, so there is nothing
    // to watch.
    if (!element || !more) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Several entries may arrive in one call, yet at most one chunk is added per call. The
        // updater form works from the latest count, not from the one this callback was created
        // with.
        if (entries.some((entry) => entry.isIntersecting)) setShown((count) => count + statementChunk);
      },
      { rootMargin: '400px 0px' },
    );
    // Starting to observe triggers a first report even without scrolling. That is why `shown` is a
    // dependency: if the sentinel is still in view after a chunk, the old observer would see no
    // crossing and stay silent, while a new one reports it and loading goes on.
    observer.observe(element);
    // Runs before the next observer is set up and on unmount, so two observers never add chunks
    // for the same sentinel.
    return () => observer.disconnect();
  }, [more, shown]);

  // Has to come before the plain empty check, which would match this case too and hide the way to
  // clear the filter. Both returns sit below the hooks, which must run on every render.
  if (rows.length === 0 && onClearFilter) {
    return (
      <FilteredEmpty
        testId="wallet-statement-filtered-empty"
        title="Nenhuma movimentação deste tipo nesta carteira."
        clearLabel="Mostrar todas"
        onClear={onClearFilter}
      />
    );
  }
  if (rows.length === 0) {
    return (
      <p className="vt-wo-empty" data-testid="wallet-statement-empty">
        Nenhuma movimentação nesta carteira ainda.
      </p>
    );
  }
  // `data-count` is the full number of rows, not the number drawn: 50 rows give 50 here while 16
  // tiles are on screen. The sentinel must remain the last item, since its coming into view means
  // the end of the drawn rows.
  return (
    <ul className="vt-wo-statement" data-testid="wallet-statement" data-count={rows.length}>
      {rows.slice(0, shown).map((tx) => (
        <li key={tx.id} className="vt-wo-statement-row">
          <TransactionTile transaction={tx} onTap={() => onOpen(tx)} />
        </li>
      ))}
      {more && <li ref={sentinel} className="vt-wo-sentinel" aria-hidden="true" />}
    </ul>
  );
}
