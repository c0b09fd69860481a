// "Contas & Recorrentes": fixed monthly bills and incomes, their monthly totals, and one tap
// to book this month's one in a wallet. Opened as a page of its own.

import { useState } from 'react';
import { type CurrencyInfo, type RecurringItem, SupportedCurrencies } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { chargeInvoiceText } from '../../components/charge-invoice';
import { FilteredEmpty } from '../../components/FilteredEmpty';
import { FitLine } from '../../components/fit-to-width';
import { Icon } from '../../components/Icon';
import { SplitBalanceText, type SplitBalanceTextProps } from '../../components/SplitBalanceText';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { shallowEqual, useFinance } from '../../host/finance-context';
import type { OverlayHost } from '../../host/overlays';
import { reportingAs } from '../../host/report-error';
import { useScreenVisible, useShownCheck } from '../../host/screen-visibility';
import { useClock } from '../../host/ui-services';
import { PageColors } from '../../theme/accents';
import { AppColors } from '../../theme/palette';
import {
  EmptyListState,
  FilterChip,
  ListSentinel,
  StandaloneListPage,
  TappableCardFace,
} from '../shell/list-page-parts';
import { presentPage } from '../shell/present-page';
import { useProgressiveList } from '../shell/screen-hooks';
import { nextFilter } from '../subscriptions/subscriptions-model';
import {
  appliedPillText,
  filterRecurring,
  type RecurringFilter,
  recurringDueLine,
  recurringTotals,
} from './recurring-model';
import { useRecurringActions } from './use-recurring-actions';
import '../../components/subscriptions.css';

export interface RecurringScreenProps {
  /** The page's back button. */
  onClose?: () => void;
}

/** Opens the recurring screen as a page of its own (settings, charts); resolves when it closes. */
export function showRecurringPage(overlays: OverlayHost): Promise<void> {
  // The title given here is the same text the screen passes to its own StandaloneListPage; change
  // both together.
  return presentPage(overlays, 'Contas & Recorrentes', RecurringScreen);
}

// The expense red is too dark to read on the ink card; this lighter red keeps 4.5:1 there.
const inkCardRed = PageColors.inkCardRed;

/**
 * Reads items, rates and the hidden flag from the finance store, narrows the list by the chosen
 * type and leaves each action to useRecurringActions. The summary and the filter chips stay drawn
 * even when the list is empty.
 */
export function RecurringScreen({ onClose }: RecurringScreenProps) {
  const clock = useClock();
  // A function rather than a boolean, so the actions can ask again after an await instead of using
  // the answer from an old render.
  const isShown = useShownCheck(useScreenVisible());
  const [filter, setFilter] = useState<RecurringFilter | undefined>(undefined);

  // Read once per render and passed to each card, so all due lines and pills are worked out from
  // the same instant.
  const now = clock();
  // The selector builds a new object on each run, so shallowEqual compares its fields instead. The
  // totals are spread in as two plain numbers for that reason: nested in an object of their own,
  // they would differ every time and defeat the comparison. Rates are taken towards the display
  // currency, so 100 at a rate of 5 adds 500 to its total.
  const { display, hidden, items, incomes, bills } = useFinance((s) => {
    const display = s.displayCurrencyInfo;
    return {
      display,
      hidden: s.hideBalances,
      items: s.recurringItems,
      ...recurringTotals(s.recurringItems, (code) => s.getRate(code, display.code)),
    };
  }, shallowEqual);
  // Grouped again only here, outside the selector, where a new object does no harm.
  const totals = { incomes, bills };
  // Only the list is filtered. The totals above come from all items, so choosing a chip leaves the
  // summary unchanged. Inactive items are listed too, although the totals skip them.
  const listed = filterRecurring(items, filter);
  // Counts the filtered rows, since the slice and the sentinel below work on that list and not on
  // all items.
  const progressive = useProgressiveList(listed.length, filter);

  const { openForm, applyItem, openActions } = useRecurringActions({ hidden, isShown });

  // There are two empty states. With three bills, no incomes and the "Entradas" filter on, the
  // first one offers to clear the filter; with no items at all the second one offers to add one,
  // whatever the filter is. Cards take index + 2 because the summary and the chips already use
  // entrance steps 0 and 1.
  return (
    <StandaloneListPage
      title="Contas & Recorrentes"
      testId="recurring-page"
      onClose={onClose}
      onAdd={() => openForm()}
    >
      <div className="vt-subs-scroll" style={{ paddingBottom: 40 }} data-testid="recurring-screen">
        <StaggeredEntrance index={0}>
          <RecurringSummary totals={totals} display={display} hidden={hidden} />
        </StaggeredEntrance>
        <StaggeredEntrance index={1}>
          <TypeFilter filter={filter} onChange={setFilter} />
        </StaggeredEntrance>
        {listed.length === 0 && filter !== undefined && items.length > 0 ? (
          <FilteredEmpty
            testId="recurring-filtered-empty"
            title={filter === 'bills' ? 'Nenhuma conta fixa cadastrada' : 'Nenhuma entrada fixa cadastrada'}
            clearLabel="Mostrar todos"
            onClear={() => setFilter(undefined)}
          />
        ) : listed.length === 0 ? (
          <EmptyListState
            testId="recurring-empty"
            title="Nenhuma conta ou entrada fixa ainda"
            text="Cadastre Salário, Aluguel, Internet ou Academia para lançar todo mês com 1 toque."
            actionLabel="Adicionar recorrente"
            onAdd={() => openForm()}
          />
        ) : (
          <div className="vt-subs-list" data-testid="recurring-list">
            {listed.slice(0, progressive.shown).map((item, index) => (
              <StaggeredEntrance key={item.id} index={index + 2}>
                <RecurringItemCard
                  item={item}
                  hidden={hidden}
                  now={now}
                  onApply={() => {
                    // The card expects a callback that returns nothing, so the promise is handled
                    // here. applyItem starts the booking without awaiting it, so this catch covers
                    // the steps up to the wallet choice.
                    applyItem(item).catch(reportingAs('apply recurring item'));
                  }}
                  onEdit={() => openForm(item)}
                  onMore={() => {
                    // Picking "apply" in the sheet awaits applyItem, so its failures up to the
                    // wallet choice are reported here as well.
                    openActions(item).catch(reportingAs('recurring item actions'));
                  }}
                />
              </StaggeredEntrance>
            ))}
            <ListSentinel list={progressive} total={listed.length} />
          </div>
        )}
      </div>
    </StandaloneListPage>
  );
}

interface RecurringSummaryProps {
  /**
   * Both sums are already in the display currency, and bills are a positive number.
   */
  totals: { incomes: number; bills: number };
  display: CurrencyInfo;
  hidden: boolean;
}

/** The ink card with the monthly fixed incomes beside the monthly fixed bills. */
function RecurringSummary({ totals, display, hidden }: RecurringSummaryProps) {
  // Bills are shown as a positive figure here, unlike on the cards: the label and the red colour
  // tell them apart from incomes. A total of zero is still drawn.
  return (
    <BentoCard color={AppColors.nearBlack} testId="recurring-summary">
      <div className="vt-rec-summary">
        <div className="vt-rec-summary-half" data-testid="recurring-incomes-total">
          <p className="vt-rec-summary-label">Entradas fixas /mês</p>
          <FittedBalance
            value={totals.incomes}
            currency={display}
            fontSize={22}
            color={AppColors.incomeGreen}
            hidden={hidden}
            paleParts={false}
          />
        </div>
        <div className="vt-rec-summary-half" data-testid="recurring-bills-total">
          <p className="vt-rec-summary-label">Contas fixas /mês</p>
          <FittedBalance
            value={totals.bills}
            currency={display}
            fontSize={22}
            color={inkCardRed}
            hidden={hidden}
            paleParts={false}
          />
        </div>
      </div>
    </BentoCard>
  );
}

interface TypeFilterProps {
  filter: RecurringFilter | undefined;
  /**
   * Takes an updater function, the form a useState setter accepts, so the screen can pass
   * setFilter directly and each chip works from the current filter.
   */
  onChange: (next: (current: RecurringFilter | undefined) => RecurringFilter | undefined) => void;
}

function TypeFilter({ filter, onChange }: TypeFilterProps) {
  return (
    <fieldset className="vt-chip-row" aria-label="Filtrar por tipo">
      <FilterChip label="Todos" selected={filter === undefined} onTap={() => onChange(() => undefined)} />
      <FilterChip
        label="Contas fixas"
        selected={filter === 'bills'}
        onTap={() => onChange((f) => nextFilter(f, 'bills'))}
      />
      <FilterChip
        label="Entradas"
        selected={filter === 'incomes'}
        onTap={() => onChange((f) => nextFilter(f, 'incomes'))}
      />
    </fieldset>
  );
}

/** A summary figure shrunk to fit its half of the card. */
function FittedBalance(props: SplitBalanceTextProps) {
  // The key joins what can change the width of the text: symbol, value and whether it is hidden.
  // Font size is left out because both callers use 22; add it if that ever varies.
  return (
    <FitLine
      className="vt-fit-box"
      lineClassName="vt-fit-content"
      fitKey={`${props.currency.symbol} ${props.value} ${props.hidden}`}
    >
      <SplitBalanceText {...props} />
    </FitLine>
  );
}

export interface RecurringItemCardProps {
  item: RecurringItem;
  hidden: boolean;
  /**
   * The page's instant, shared by the due line, the applied state and the invoice line, so they
   * cannot disagree around midnight.
   */
  now: Date;
  onApply: () => void;
  /**
   * Runs on a tap on the card's face, while onMore runs on a long press and onApply on the pill
   * button.
   */
  onEdit: () => void;
  onMore: () => void;
}

/** One fixed bill or income: icon, name and due line, amount and the apply pill. */
export function RecurringItemCard({ item, hidden, now, onApply, onEdit, onMore }: RecurringItemCardProps) {
  // Urgent only when 0 or 1 days are left; 5 days ahead reads "em 5 d" after the date.
  const due = recurringDueLine(item, now);
  // Changes only the pill's text and style. The button stays enabled, so tapping an item already
  // applied this month calls onApply again.
  const applied = item.isAppliedThisMonthAt(now);
  // The card shows the amount in the item's own currency, without the conversion the summary
  // makes.
  const currency = SupportedCurrencies.byCode(item.currencyCode);
  // A bill charged to a card with a closing day tells which invoice its next charge lands on.
  const invoiceLine = useFinance((s) =>
    item.isIncome || item.walletId === undefined
      ? undefined
      : chargeInvoiceText(s.walletById(item.walletId), item.nextDueDate({ from: now })),
  );
  // The amount itself carries no direction, isIncome does: a bill of 120 is passed on as -120, an
  // income of 120 as 120 with showSign set.
  return (
    <div
      className="vt-rec-card"
      data-testid="recurring-card"
      data-recurring-id={item.id}
      data-income={item.isIncome}
    >
      <TappableCardFace
        label={`Editar ${item.name}`}
        testId="recurring-card-open"
        onTap={onEdit}
        onLongPress={onMore}
      >
        <span
          className="vt-rec-icon"
          style={{ background: item.isIncome ? 'var(--vt-green-soft)' : 'var(--vt-red-soft)' }}
        >
          {item.isIncome ? (
            <Icon name="work" size={22} color="var(--vt-green)" />
          ) : (
            <Icon name="receipt" size={22} color={AppColors.expenseRed} />
          )}
        </span>
        <div className="vt-subs-card-middle">
          <span className="vt-subs-card-name">{item.name}</span>
          <span className={due.urgent ? 'vt-rec-due vt-urgent' : 'vt-rec-due'} data-testid="recurring-due">
            {due.text}
          </span>
          {invoiceLine !== undefined && (
            <span className="vt-rec-due" data-testid="recurring-invoice">
              {invoiceLine}
            </span>
          )}
        </div>
        <div className="vt-subs-card-right">
          <SplitBalanceText
            value={item.isIncome ? item.amount : -item.amount}
            currency={currency}
            fontSize={15}
            letterSpacing={-0.3}
            showSign={item.isIncome}
            color={item.isIncome ? 'var(--vt-green)' : 'var(--vt-text-primary)'}
            hidden={hidden}
            paleParts={!item.isIncome}
          />
          <button
            type="button"
            className={applied ? 'vt-pay-pill vt-card-control vt-paid' : 'vt-pay-pill vt-card-control'}
            data-testid="recurring-apply"
            onClick={onApply}
          >
            {appliedPillText(item, applied)}
          </button>
        </div>
      </TappableCardFace>
    </div>
  );
}
