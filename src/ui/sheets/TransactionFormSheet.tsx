// The bottom sheet where every transaction is typed in: expense, income or transfer, new or
// edited. The rules live in transaction-form-model.ts; this file draws them and calls the
// one finance operation a save or delete needs.

import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import {
  type CurrencyInfo,
  type FinanceCategory,
  type FinanceTransaction,
  SupportedCurrencies,
  TransactionType,
  type Wallet,
} from '../../core';
import { Icon } from '../components/Icon';
import { rateSourceNote } from '../components/rate-source';
import { useBusyGuard } from '../host/busy-guard';
import { useFinance } from '../host/finance-context';
import { type OverlayHost, useOverlays } from '../host/overlays';
import { runTask } from '../host/run-task';
import { useShownCheck } from '../host/screen-visibility';
import { undoAction, useScreenToast } from '../host/toast';
import { useHaptic } from '../host/ui-services';
import { tintedIcon } from '../theme/drawn-colors';
import { AppColors, AppPalette, cssColor, withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/theme-context';
import { showCurrencyPickerSheet } from './CurrencyPickerSheet';
import { useFocusOnPresent } from './focus-on-present';
import { openWalletForm } from './open-wallet-form';
import {
  amountInWalletCurrency,
  changeAmount,
  changeType,
  chooseCategory,
  chooseDay,
  chooseDestinationWallet,
  chooseSourceWallet,
  chooseWallet,
  conversionChipText,
  currentWallet,
  entryCurrencyCode,
  formatDatePill,
  installmentChoices,
  installmentHint,
  investmentEventChoices,
  investmentEventLabels,
  isInvestmentContext,
  openForm,
  planSave,
  saveButtonLabels,
  type TransactionFormValues,
  typeDestinationAmount,
  typePillLabels,
  withWalletResolved,
} from './transaction-form-model';
import './transaction-form.css';

export interface TransactionFormSheetOptions {
  /** The transaction to edit; a new one when absent. */
  existingTransaction?: FinanceTransaction;
  /** Type of a new transaction; expense by default. */
  initialType?: TransactionType;
  /** Same as `initialType` (kept for callers written against the first version). */
  type?: TransactionType;
  /** Wallet a new transaction starts on; the first wallet when absent or unknown. */
  initialWalletId?: string;
}

/** Opens the transaction form; resolves when the sheet closes. */
export function showTransactionFormSheet(
  overlays: OverlayHost,
  options: TransactionFormSheetOptions = {},
): Promise<void> {
  const existing = options.existingTransaction;
  const label = existing ? 'Editar lançamento' : 'Novo lançamento';
  return overlays
    .present<void>(
      (close) => (
        <TransactionFormSheet
          existingTransaction={existing}
          initialType={options.initialType ?? options.type}
          initialWalletId={options.initialWalletId}
          onClose={() => close()}
        />
      ),
      { kind: 'sheet', autoHeight: true, label, className: 'vt-txform-sheet' },
    )
    .then(() => undefined);
}

export interface TransactionFormSheetProps {
  existingTransaction?: FinanceTransaction;
  initialType?: TransactionType;
  initialWalletId?: string;
  onClose: () => void;
}

const typeOrder: readonly TransactionType[] = [
  TransactionType.expense,
  TransactionType.income,
  TransactionType.transfer,
];

export function typeColor(type: TransactionType, isDark: boolean): number {
  if (type === TransactionType.income) return 0xff146c43;
  if (type === TransactionType.transfer) return AppColors.statementBlue;
  return isDark ? AppColors.expenseRed : AppColors.black;
}

const flagOf = (code: string | undefined): string =>
  code === undefined ? '💱' : SupportedCurrencies.byCode(code).flag;

export function TransactionFormSheet({
  existingTransaction,
  initialType,
  initialWalletId,
  onClose,
}: TransactionFormSheetProps) {
  const state = useFinance();
  const overlays = useOverlays();
  const haptic = useHaptic();
  const { isDark } = useAppTheme();
  const [stored, setValues] = useState<TransactionFormValues>(() =>
    openForm(state, { existingTransaction, initialType, initialWalletId, now: new Date() }),
  );
  const { busy, guard } = useBusyGuard();
  const isShown = useShownCheck(true);
  const showToast = useScreenToast();
  const amountInput = useRef<HTMLInputElement>(null);
  const dateInput = useRef<HTMLInputElement>(null);
  const editing = existingTransaction !== undefined;
  const ids = useId();
  const keyboardInset = useKeyboardInset();

  useFocusOnPresent(amountInput, { enabled: !editing, preventScroll: true });

  const wallets = state.wallets;
  if (wallets.length === 0) {
    return <NoWalletPanel overlays={overlays} onClose={onClose} />;
  }

  const values = withWalletResolved(stored, state);
  const update = (change: (current: TransactionFormValues) => TransactionFormValues) =>
    setValues((current) => change(withWalletResolved(current, state)));

  const wallet = currentWallet(values, state);
  const walletCurrency = SupportedCurrencies.byCode(wallet?.currencyCode ?? 'BRL');
  const entryCode = entryCurrencyCode(values, wallet);
  const entryCurrency = SupportedCurrencies.byCode(entryCode);
  const isTransfer = values.type === TransactionType.transfer;
  const destination = values.toWalletId === undefined ? undefined : state.walletById(values.toWalletId);
  const color = cssColor(typeColor(values.type, isDark));
  const chip = conversionChipText(values, state, state.displayCurrencyInfo);
  const rateNote = rateSourceNote(state.rates.updatedAt, new Date());
  const showInstallments =
    !editing && values.type === TransactionType.expense && Boolean(wallet?.isCreditCard);
  const investment = !isTransfer && isInvestmentContext(wallet, values.categoryId);
  const transferBlocked = isTransfer && wallets.length < 2;
  const today = new Date();

  const save = async () => {
    if (busy) return;
    const plan = planSave(values, state, existingTransaction);
    if (plan.kind === 'nothing') return;
    if (plan.kind === 'error') {
      update((current) => ({ ...current, error: plan.message }));
      return;
    }
    await guard(async () => {
      try {
        if (plan.kind === 'add') await state.addTransaction(plan.input);
        else if (plan.kind === 'cardPurchase') await state.addCreditCardPurchase(plan.input);
        else await state.updateTransaction(plan.transaction);
        haptic('mediumImpact');
        if (isShown()) onClose();
      } catch (error) {
        // Nothing was stored: keep what was typed and say why.
        if (isShown())
          update((current) => ({
            ...current,
            error: error instanceof Error && error.message ? error.message : 'Não foi possível salvar.',
          }));
      }
    });
  };

  const remove = async () => {
    if (!existingTransaction) return;
    const removed = existingTransaction;
    await guard(async () => {
      await state.deleteTransaction(removed.id);
      if (!isShown()) return;
      onClose();
      showToast('Lançamento excluído', {
        aboveNav: true,
        outlivesScreen: true,
        action: undoAction(() => state.restoreTransaction(removed)),
      });
    });
  };

  const pickCurrency = () => {
    showCurrencyPickerSheet(overlays, entryCode, 'Moeda do lançamento')
      .then((code) => {
        if (code && isShown()) update((current) => ({ ...current, currencyCode: code }));
      })
      .catch(() => {});
  };

  const pickWallet = (
    title: string,
    list: readonly Wallet[],
    currentId: string | undefined,
    apply: (w: Wallet) => void,
  ) => {
    showWalletPicker(overlays, { title, wallets: list, currentId, isDark })
      .then((chosen) => {
        if (chosen && isShown()) apply(chosen);
      })
      .catch(() => {});
  };

  const pickCategory = () => {
    const list = state.categoriesFor(values.type === TransactionType.income);
    showCategoryPicker(overlays, { categories: list, currentId: values.categoryId, isDark })
      .then((category) => {
        if (!category || !isShown()) return;
        haptic('selectionClick');
        update((current) => chooseCategory(current, state, category));
      })
      .catch(() => {});
  };

  const openDatePicker = () => {
    const input = dateInput.current;
    if (!input) return;
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  };

  const datePill = (
    <div className="vt-txform-pill vt-txform-date">
      <Icon name="calendar_today" size={16} />
      <span>{formatDatePill(values.date, today)}</span>
      <input
        ref={dateInput}
        type="date"
        className="vt-txform-date-input"
        aria-label="Data do lançamento"
        data-testid="txform-date"
        min="2015-01-01"
        max="2100-01-01"
        value={isoDay(values.date)}
        onClick={openDatePicker}
        onChange={(event) => {
          const day = event.target.value;
          update((current) => chooseDay(current, day));
        }}
      />
    </div>
  );

  const category =
    state.categoryById(values.categoryId) ?? state.categoriesFor(values.type === TransactionType.income)[0];
  const total = wallet ? amountInWalletCurrency(values, state, wallet) : 0;

  return (
    <div
      className="vt-txform"
      data-testid="transaction-form"
      data-type={values.type}
      style={{
        borderTop: isDark ? '1px solid rgb(255 255 255 / 0.08)' : undefined,
        paddingBottom: `calc(20px + env(safe-area-inset-bottom, 0px) + ${keyboardInset}px)`,
      }}
    >
      <div className="vt-grabber" />
      <div className="vt-txform-top">
        <fieldset className="vt-txform-types" aria-label="Tipo de lançamento">
          {typeOrder.map((type) => {
            const selected = values.type === type;
            return (
              <button
                key={type}
                type="button"
                aria-pressed={selected}
                className={selected ? 'vt-txform-type vt-selected' : 'vt-txform-type'}
                style={selected ? { background: cssColor(typeColor(type, isDark)) } : undefined}
                onClick={() => {
                  haptic('selectionClick');
                  update((current) => changeType(current, state, type));
                }}
              >
                {typePillLabels[type]}
              </button>
            );
          })}
        </fieldset>
        {editing && (
          <button
            type="button"
            className="vt-txform-delete"
            aria-label="Excluir lançamento"
            title="Excluir lançamento"
            disabled={busy}
            onClick={() => {
              remove().catch(() => {});
            }}
          >
            <Icon name="delete_outline" size={20} color={AppColors.expenseRed} />
          </button>
        )}
      </div>

      {!isTransfer && (
        <button
          type="button"
          className="vt-txform-pill vt-txform-currency"
          aria-label={`Moeda do lançamento: ${entryCode}`}
          data-testid="txform-currency"
          onClick={pickCurrency}
        >
          <span aria-hidden="true">{entryCurrency.flag}</span>
          <span>{entryCode}</span>
          <Icon name="expand_more" size={18} />
        </button>
      )}

      <div className="vt-txform-amount-line">
        <span className="vt-txform-symbol" aria-hidden="true">
          {entryCurrency.symbol}
        </span>
        <input
          ref={amountInput}
          className="vt-txform-amount"
          aria-label={`Valor em ${entryCode}`}
          data-testid="txform-amount"
          placeholder="0,00"
          inputMode="decimal"
          autoComplete="off"
          enterKeyHint="done"
          // As wide as what is typed, so the symbol sits right beside the figure.
          style={{ width: `${Math.max(4, values.amountText.length) + 0.5}ch` }}
          value={values.amountText}
          onChange={(event) => {
            const text = event.target.value;
            update((current) => changeAmount(current, state, text));
          }}
        />
      </div>

      {chip && (
        <div className="vt-txform-chip" data-testid="txform-conversion">
          {chip}
        </div>
      )}
      {chip && rateNote && (
        <p className="vt-rate-source vt-txform-rate-source" data-testid="txform-rate-source">
          {rateNote}
        </p>
      )}

      {values.error && (
        <p className="vt-txform-error" role="alert" data-testid="txform-error">
          {values.error}
        </p>
      )}

      {isTransfer &&
        (wallets.length >= 2 ? (
          <>
            <div className="vt-txform-transfer">
              <button
                type="button"
                className="vt-txform-pill vt-txform-wallet"
                aria-label={`Carteira de origem: ${wallet?.name ?? ''}`}
                data-testid="txform-source"
                onClick={() =>
                  pickWallet('Carteira de origem', wallets, values.walletId, (w) =>
                    update((current) => chooseSourceWallet(current, state, w)),
                  )
                }
              >
                <span aria-hidden="true">{flagOf(wallet?.currencyCode)}</span>
                <span className="vt-txform-ellipsis">{wallet?.name}</span>
              </button>
              <Icon name="arrow_forward" size={18} color="var(--vt-text-secondary)" />
              <button
                type="button"
                className="vt-txform-pill vt-txform-wallet"
                aria-label={`Carteira de destino: ${destination?.name ?? 'Destino'}`}
                data-testid="txform-destination"
                onClick={() =>
                  pickWallet(
                    'Carteira de destino',
                    wallets.filter((w) => w.id !== wallet?.id),
                    values.toWalletId,
                    (w) => update((current) => chooseDestinationWallet(current, state, w)),
                  )
                }
              >
                <span aria-hidden="true">{flagOf(destination?.currencyCode)}</span>
                <span className="vt-txform-ellipsis">{destination?.name ?? 'Destino'}</span>
              </button>
            </div>
            {destination &&
              wallet &&
              destination.currencyCode.toUpperCase() !== wallet.currencyCode.toUpperCase() && (
                <>
                  <DestinationField
                    id={`${ids}-to`}
                    destination={destination}
                    value={values.toAmountText}
                    onChange={(text) => update((current) => typeDestinationAmount(current, text))}
                  />
                  {/* Filled in from the rates until typed over. */}
                  {rateNote && !values.toAmountEdited && (
                    <p
                      className="vt-rate-source vt-txform-rate-source"
                      data-testid="txform-transfer-rate-source"
                    >
                      {rateNote}
                    </p>
                  )}
                </>
              )}
          </>
        ) : (
          <p className="vt-txform-notice">Crie pelo menos 2 carteiras para fazer transferências.</p>
        ))}

      {!isTransfer && (
        <>
          <div className="vt-txform-row">
            <button
              type="button"
              className="vt-txform-pill vt-txform-wallet"
              aria-label={`Carteira: ${wallet?.name ?? ''}`}
              data-testid="txform-wallet"
              onClick={() =>
                pickWallet('Escolher carteira', wallets, values.walletId, (w) =>
                  update((current) => chooseWallet(current, w)),
                )
              }
            >
              <span aria-hidden="true">{flagOf(wallet?.currencyCode)}</span>
              <span className="vt-txform-ellipsis">
                {wallet?.name} ({walletCurrency.code})
              </span>
            </button>
            {datePill}
          </div>
          <button
            type="button"
            className="vt-txform-category"
            data-testid="txform-category"
            aria-label={`Categoria: ${category?.name ?? 'Selecionar categoria'}`}
            onClick={pickCategory}
          >
            <CategoryIcon category={category} />
            <span className="vt-txform-ellipsis vt-txform-category-name">
              {category?.name ?? 'Selecionar categoria'}
            </span>
            <Icon name="expand_more" size={20} color="var(--vt-text-secondary)" />
          </button>
        </>
      )}

      {showInstallments && (
        <div className="vt-txform-installments">
          <select
            className="vt-txform-select"
            aria-label="Parcelas"
            data-testid="txform-installments"
            value={values.installments}
            onChange={(event) => {
              const n = Number(event.target.value);
              update((current) => ({ ...current, installments: n }));
            }}
          >
            {installmentChoices(total, walletCurrency).map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
          <p className="vt-txform-hint">{installmentHint(values.installments)}</p>
        </div>
      )}

      {investment && (
        <fieldset
          className="vt-txform-events"
          aria-label="Evento do investimento"
          data-testid="txform-events"
        >
          {investmentEventChoices[values.type === TransactionType.income ? 'income' : 'expense'].map(
            (event) => {
              const selected = values.investmentEvent === event;
              return (
                <button
                  key={event}
                  type="button"
                  aria-pressed={selected}
                  className={selected ? 'vt-txform-event vt-selected' : 'vt-txform-event'}
                  onClick={() => {
                    haptic('selectionClick');
                    update((current) => ({ ...current, investmentEvent: event }));
                  }}
                >
                  {investmentEventLabels[event]}
                </button>
              );
            },
          )}
        </fieldset>
      )}

      <div className="vt-txform-row">
        <input
          className="vt-txform-field vt-txform-title"
          aria-label="Descrição"
          data-testid="txform-title"
          placeholder="Descrição (ex: Almoço, Salário...)"
          autoCapitalize="sentences"
          enterKeyHint="done"
          value={values.title}
          onChange={(event) => {
            const text = event.target.value;
            update((current) => ({ ...current, title: text }));
          }}
        />
        {isTransfer
          ? datePill
          : !values.showNotes && (
              <button
                type="button"
                className="vt-txform-notes-button"
                aria-label="Adicionar observações"
                title="Adicionar observações"
                onClick={() => update((current) => ({ ...current, showNotes: true }))}
              >
                <Icon name="notes" size={20} />
              </button>
            )}
      </div>
      {values.showNotes && (
        <textarea
          className="vt-txform-field vt-txform-notes"
          aria-label="Observações"
          data-testid="txform-notes"
          placeholder="Observações adicionais..."
          autoCapitalize="sentences"
          rows={2}
          value={values.notes}
          onChange={(event) => {
            const text = event.target.value;
            update((current) => ({ ...current, notes: text }));
          }}
        />
      )}

      <button
        type="button"
        className="vt-txform-save"
        data-testid="txform-save"
        style={{ background: color }}
        disabled={busy || transferBlocked}
        onClick={() => {
          save().catch(() => {});
        }}
      >
        {editing ? 'Salvar alterações' : saveButtonLabels[values.type]}
      </button>
    </div>
  );
}

/** How much of the layout viewport the on-screen keyboard covers (0 when the page is resized instead). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

function isoDay(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

function DestinationField({
  id,
  destination,
  value,
  onChange,
}: {
  id: string;
  destination: Wallet;
  value: string;
  onChange: (text: string) => void;
}) {
  const currency: CurrencyInfo = SupportedCurrencies.byCode(destination.currencyCode);
  return (
    <div className="vt-txform-to">
      <label htmlFor={id} className="vt-txform-to-label">
        Recebe em {destination.name} ({currency.code})
      </label>
      <div className="vt-txform-to-box">
        <span className="vt-txform-to-prefix" aria-hidden="true">
          {currency.symbol}{' '}
        </span>
        <input
          id={id}
          className="vt-txform-to-input"
          data-testid="txform-to-amount"
          inputMode="decimal"
          autoComplete="off"
          placeholder="0,00"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
    </div>
  );
}

function CategoryIcon({ category }: { category: FinanceCategory | undefined }) {
  const { palette } = useAppTheme();
  if (!category) {
    return (
      <span className="vt-txform-category-icon" style={{ background: 'var(--vt-surface-muted)' }}>
        <Icon name="category" size={18} />
      </span>
    );
  }
  const tint = tintedIcon(category.colorValue, palette, palette.surfaceMuted);
  return (
    <span className="vt-txform-category-icon" style={{ background: cssColor(tint.tile) }}>
      <Icon codePoint={category.iconCodePoint} fallback="category" size={18} color={tint.icon} />
    </span>
  );
}

function NoWalletPanel({ overlays, onClose }: { overlays: OverlayHost; onClose: () => void }) {
  return (
    <div className="vt-txform vt-txform-empty" data-testid="transaction-form-no-wallet">
      <div className="vt-grabber" />
      <Icon name="account_balance_wallet" size={40} color="var(--vt-text-secondary)" />
      <p className="vt-body-large">Crie uma carteira primeiro para começar.</p>
      <button
        type="button"
        className="vt-txform-save"
        style={{ background: 'var(--vt-primary)' }}
        onClick={() => {
          onClose();
          runTask(() => openWalletForm(overlays));
        }}
      >
        Criar carteira
      </button>
    </div>
  );
}

// ----------------------------------------------------------------------------------------
// The form's own pickers

interface PickerRowProps {
  selected: boolean;
  isDark: boolean;
  name: string;
  sub?: string;
  /** The soft square before the name, tinted with `tileColor`. */
  tile: ReactNode;
  tileColor: number;
  tileOpacity: number;
  tileClassName?: string;
  tileHidden?: boolean;
  divided?: boolean;
  onTap: () => void;
}

/** One choice of a picker: tile, name and the check on the current one. */
function PickerRow({
  selected,
  isDark,
  name,
  sub,
  tile,
  tileColor,
  tileOpacity,
  tileClassName,
  tileHidden,
  divided,
  onTap,
}: PickerRowProps) {
  return (
    <button
      type="button"
      className={divided ? 'vt-txpicker-row vt-txpicker-divided' : 'vt-txpicker-row'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span
        className={tileClassName ? `vt-txpicker-tile ${tileClassName}` : 'vt-txpicker-tile'}
        style={{ background: cssColor(withOpacity(tileColor, tileOpacity)) }}
        aria-hidden={tileHidden || undefined}
      >
        {tile}
      </span>
      <span className="vt-txpicker-text">
        <span className="vt-txpicker-name">{name}</span>
        {sub !== undefined && <span className="vt-txpicker-sub">{sub}</span>}
      </span>
      {selected && (
        <Icon name="check_circle" size={22} color={isDark ? 0xff1e8e5a : AppColors.nearBlack} label="Atual" />
      )}
    </button>
  );
}

function PickerFrame({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <div className="vt-txpicker" data-testid={testId}>
      <div className="vt-grabber" />
      <h2 className="vt-title-large vt-sheet-title">{title}</h2>
      <div className="vt-txpicker-list">{children}</div>
    </div>
  );
}

interface WalletPickerOptions {
  title: string;
  wallets: readonly Wallet[];
  currentId: string | undefined;
  isDark: boolean;
}

function showWalletPicker(overlays: OverlayHost, options: WalletPickerOptions): Promise<Wallet | undefined> {
  return overlays.present<Wallet>(
    (close) => (
      <PickerFrame title={options.title} testId="wallet-picker">
        {options.wallets.map((w) => (
          <PickerRow
            key={w.id}
            selected={w.id === options.currentId}
            isDark={options.isDark}
            name={w.name}
            sub={w.currencyCode.toUpperCase()}
            tile={SupportedCurrencies.byCode(w.currencyCode).flag}
            tileColor={w.colorValue}
            tileOpacity={0.15}
            tileClassName="vt-txpicker-flag"
            tileHidden
            onTap={() => close(w)}
          />
        ))}
      </PickerFrame>
    ),
    { kind: 'sheet', autoHeight: true, label: options.title, className: 'vt-txpicker-sheet' },
  );
}

interface CategoryPickerOptions {
  categories: readonly FinanceCategory[];
  currentId: string | undefined;
  isDark: boolean;
}

function showCategoryPicker(
  overlays: OverlayHost,
  options: CategoryPickerOptions,
): Promise<FinanceCategory | undefined> {
  return overlays.present<FinanceCategory>(
    (close) => (
      <PickerFrame title="Escolher categoria" testId="category-picker">
        {options.categories.map((c) => (
          <PickerRow
            key={c.id}
            selected={c.id === options.currentId}
            isDark={options.isDark}
            name={c.name}
            tile={
              <Icon
                codePoint={c.iconCodePoint}
                fallback="category"
                size={20}
                color={tintedIcon(c.colorValue, AppPalette.of(options.isDark ? 'dark' : 'light')).icon}
              />
            }
            tileColor={c.colorValue}
            tileOpacity={0.16}
            divided
            onTap={() => close(c)}
          />
        ))}
      </PickerFrame>
    ),
    { kind: 'sheet', autoHeight: true, label: 'Escolher categoria', className: 'vt-txpicker-sheet' },
  );
}
