// The subscriptions page: what they cost per month and per year, what is due today or
// tomorrow, a category filter and one card per subscription with its bell, its pay pill
// and its actions. A tab of the home shell (`embedded`) or a page of its own from settings.
import { memo, useState } from 'react';
import {
  type CurrencyInfo,
  type Subscription,
  SubscriptionBrands,
  type SubscriptionCategory,
  subscriptionCategories,
  subscriptionCategoryLabels,
} from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { FilteredEmpty } from '../../components/FilteredEmpty';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { SplitBalanceText } from '../../components/SplitBalanceText';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { SubscriptionBrandBadge } from '../../components/SubscriptionBrandBadge';
import { shallowEqual, useFinance } from '../../host/finance-context';
import type { OverlayHost } from '../../host/overlays';
import { reportingAs } from '../../host/report-error';
import { useScreenVisible, useShownCheck } from '../../host/screen-visibility';
import { useClock } from '../../host/ui-services';
import { AppColors } from '../../theme/palette';
import { EmptyListState, FilterChip, ListSentinel, StandaloneListPage } from '../shell/list-page-parts';
import { presentPage } from '../shell/present-page';
import { type ProgressiveList, useProgressiveList } from '../shell/screen-hooks';
import { SubscriptionListCard } from './SubscriptionListCard';
import { activeCountText, dueSoonText, filterSubscriptions, nextFilter } from './subscriptions-model';
import { useSubscriptionActions } from './use-subscription-actions';
import '../../components/subscriptions.css';

export { SubscriptionListCard, type SubscriptionListCardProps } from './SubscriptionListCard';

export interface SubscriptionsScreenProps {
  /** Inside the home shell's page: no app bar of its own, room for the floating bar. */
  embedded?: boolean;
  /** The back button of the page opened on its own. */
  onClose?: () => void;
}

/** Opens the subscriptions screen as a page of its own (from settings); resolves when it closes. */
export function showSubscriptionsPage(overlays: OverlayHost): Promise<void> {
  // Hands over the component itself, not an element, so its props are supplied by presentPage.
  return presentPage(overlays, 'Assinaturas', SubscriptionsScreen);
}

// A page change alone leaves the page as it is: it re-renders when its own props or the
// state change.
export const SubscriptionsScreen = memo(function SubscriptionsScreen({
  embedded = false,
  onClose,
}: SubscriptionsScreenProps) {
  const clock = useClock();
  const visible = useScreenVisible();
  // undefined means all categories. The choice lives only in this component and is gone once it
  // unmounts.
  const [filter, setFilter] = useState<SubscriptionCategory | undefined>(undefined);
  const isShown = useShownCheck(visible);

  // Read once per render, so the banner and each card's due tag and paid state are judged against
  // the same instant.
  const now = clock();
  // The selector builds a new object on each call, so shallowEqual compares the four fields
  // instead of the object's identity.
  const { display, hidden, subscriptions, monthly } = useFinance(
    (s) => ({
      display: s.displayCurrencyInfo,
      hidden: s.hideBalances,
      subscriptions: s.subscriptions,
      monthly: s.monthlySubscriptionsTotalInDisplayCurrency,
    }),
    shallowEqual,
  );
  // Kept apart from the object above because shallowEqual goes one level deep: here it compares
  // the subscriptions one by one, so a rebuilt array with the same entries counts as unchanged. As
  // a field of that object, such an array would count as a change.
  const active = useFinance((s) => s.activeSubscriptions, shallowEqual);
  const due = useFinance((s) => s.subscriptionsDueTomorrowOrToday, shallowEqual);
  // The filter narrows the cards alone. The summary and the due banner keep using the unfiltered
  // active and due lists, so their figures do not move when a category is picked.
  const listed = filterSubscriptions(subscriptions, filter);
  // Takes the filtered length, not the full one, because its shown count is later used to slice
  // this same list.
  const progressive = useProgressiveList(listed.length, filter);
  // One set of actions serves the cards, the empty state and the standalone page's add button.
  // openForm without an argument is the add path; with a subscription it edits that one.
  const actions = useSubscriptionActions({ embedded, hidden, isShown });

  // Built once for both frames; embedded only changes the bottom space, 120 against 40. The two
  // empty states differ in cause: FilteredEmpty needs a chosen category and at least one
  // subscription, and offers to clear the filter. With no subscriptions at all, EmptyState appears
  // even if a category is still chosen, since clearing it would reveal nothing.
  const content = (
    <div
      className="vt-subs-scroll"
      style={{ paddingBottom: embedded ? 120 : 40 }}
      data-testid="subscriptions-screen"
    >
      <StaggeredEntrance index={0}>
        <SummaryCard
          count={active.length}
          monthly={monthly}
          display={display}
          hidden={hidden}
          badges={active.slice(0, 6)}
        />
      </StaggeredEntrance>
      {due.length > 0 && (
        <StaggeredEntrance index={1}>
          <div className="vt-subs-due-banner" data-testid="subscriptions-due-banner">
            <Icon name="notifications_active" size={20} color="var(--vt-amber)" />
            <span className="vt-subs-due-text">{dueSoonText(due, now, hidden)}</span>
          </div>
        </StaggeredEntrance>
      )}
      <StaggeredEntrance index={2}>
        <CategoryFilter filter={filter} onChange={setFilter} />
      </StaggeredEntrance>
      {listed.length === 0 && filter !== undefined && subscriptions.length > 0 ? (
        <FilteredEmpty
          testId="subscriptions-filtered-empty"
          title="Nenhuma assinatura nesta categoria"
          clearLabel="Mostrar todas"
          onClear={() => setFilter(undefined)}
        />
      ) : listed.length === 0 ? (
        <EmptyState onAdd={() => actions.openForm()} />
      ) : (
        <SubscriptionCards listed={listed} progressive={progressive} now={now} actions={actions} />
      )}
    </div>
  );

  // This return has to stay below the hook calls, since React needs the same hooks in the same
  // order on each render, whatever the value of embedded.
  if (embedded) return content;
  return (
    <StandaloneListPage
      title="Assinaturas"
      testId="subscriptions-page"
      onClose={onClose}
      onAdd={() => actions.openForm()}
    >
      {content}
    </StandaloneListPage>
  );
});

interface CategoryFilterProps {
  filter: SubscriptionCategory | undefined;
  /**
   * Passes an updater, not a value, so it fits setFilter directly and nextFilter works from the
   * newest filter even when two taps arrive before a render. "Todas" ignores the current value and
   * returns undefined.
   */
  onChange: (next: (current: SubscriptionCategory | undefined) => SubscriptionCategory | undefined) => void;
}

function CategoryFilter({ filter, onChange }: CategoryFilterProps) {
  return (
    <fieldset className="vt-chip-row" aria-label="Filtrar por categoria">
      <FilterChip label="Todas" selected={filter === undefined} onTap={() => onChange(() => undefined)} />
      {subscriptionCategories.map((category) => (
        <FilterChip
          key={category}
          label={subscriptionCategoryLabels[category]}
          selected={filter === category}
          onTap={() => onChange((current) => nextFilter(current, category))}
        />
      ))}
    </fieldset>
  );
}

/**
 * listed must be the list whose length was given to useProgressiveList, or the slice and the
 * sentinel's total would disagree.
 */
interface SubscriptionCardsProps {
  listed: readonly Subscription[];
  progressive: ProgressiveList;
  now: Date;
  actions: ReturnType<typeof useSubscriptionActions>;
}

/** The filtered cards, shown a batch at a time as the list scrolls. */
function SubscriptionCards({ listed, progressive, now, actions }: SubscriptionCardsProps) {
  // Rates and the reminder permission are read here, not in the screen, so a new permission answer
  // redraws the cards without the summary and filter around them.
  const { display, hidden, rates, permission } = useFinance(
    (s) => ({
      display: s.displayCurrencyInfo,
      hidden: s.hideBalances,
      rates: s.rates,
      permission: s.reminderPermission,
    }),
    shallowEqual,
  );
  // Entrance indexes start at 3 because the summary, banner and filter hold 0 to 2; the first card
  // keeps 3 even when no banner is shown. The converted price is the amount times the rate from
  // its own currency to the display one, so 10 at a rate of 5 gives 50. Only a "denied" permission
  // marks the bell as blocked; other values leave it as it is.
  return (
    <div className="vt-subs-list" data-testid="subscriptions-list">
      {listed.slice(0, progressive.shown).map((s, index) => (
        <StaggeredEntrance key={s.id} index={index + 3}>
          <SubscriptionListCard
            subscription={s}
            display={display}
            hidden={hidden}
            displayAmount={s.amount * rates.getRate(s.currencyCode, display.code)}
            notificationsBlocked={permission === 'denied'}
            now={now}
            onPay={() => {
              // The card's callback returns nothing, so a failed payment has to be caught here or
              // it would end as an unhandled rejection.
              actions.pay(s).catch(reportingAs('pay subscription'));
            }}
            onSwitchReminder={() => actions.switchReminder(s, true)}
            onEdit={() => actions.openForm(s)}
            onMore={() => {
              // Reached by both the long press and the card's more button, so failures from either
              // are reported under one label.
              actions.openActions(s).catch(reportingAs('subscription actions'));
            }}
          />
        </StaggeredEntrance>
      ))}
      <ListSentinel list={progressive} total={listed.length} />
    </div>
  );
}

interface SummaryCardProps {
  count: number;
  /**
   * Already in the display currency, so it is drawn without conversion. The yearly line is this
   * times 12: 50 a month shows as about 600 a year, an estimate from the current total and not a
   * sum of charges made.
   */
  monthly: number;
  display: CurrencyInfo;
  hidden: boolean;
  /**
   * At most the first six active subscriptions, while count covers all active ones: with eight
   * active, the text counts eight above six badges.
   */
  badges: readonly Subscription[];
}

function SummaryCard({ count, monthly, display, hidden, badges }: SummaryCardProps) {
  // hidden masks the monthly and yearly amounts only; the count and the badges stay visible. The
  // badge row is left out when nothing is active, so no empty strip remains.
  return (
    <BentoCard color={AppColors.nearBlack} padding="20px 20px 18px" testId="subscriptions-summary">
      <p className="vt-subs-summary-count">{activeCountText(count)}</p>
      <div className="vt-subs-summary-total">
        <SplitBalanceText
          value={monthly}
          currency={display}
          fontSize={34}
          color={AppColors.brandGreen}
          letterSpacing={-1.2}
          hidden={hidden}
          paleParts={false}
        />
        <span className="vt-subs-summary-suffix">/mês</span>
      </div>
      <p className="vt-subs-summary-year" data-testid="subscriptions-yearly">
        ≈ {moneyText(display, monthly * 12, { hidden })} /ano
      </p>
      {badges.length > 0 && (
        <div className="vt-subs-summary-badges">
          {badges.map((s) => (
            <SubscriptionBrandBadge
              key={s.id}
              brand={SubscriptionBrands.byId(s.brandId)}
              size={44}
              glow
              glowHeight={22}
              ground={AppColors.nearBlack}
            />
          ))}
        </div>
      )}
    </BentoCard>
  );
}

function EmptyState({ onAdd }: { onAdd: () => void }) {
  // The three badges are fixed examples looked up by brand id and do not depend on the user's
  // data.
  return (
    <EmptyListState
      testId="subscriptions-empty"
      title="Nenhuma assinatura cadastrada"
      text="Adicione Netflix, Spotify, ChatGPT, Game Pass e receba lembrete 1 dia antes de vencer."
      actionLabel="Adicionar assinatura"
      onAdd={onAdd}
    >
      <div className="vt-subs-empty-badges">
        {['netflix', 'spotify', 'chatgpt'].map((id) => (
          <SubscriptionBrandBadge
            key={id}
            brand={SubscriptionBrands.byId(id)}
            size={40}
            glow
            glowHeight={18}
          />
        ))}
      </div>
    </EmptyListState>
  );
}
