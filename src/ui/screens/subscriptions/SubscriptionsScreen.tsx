// The subscriptions page: what they cost per month and per year, what is due today or
// tomorrow, a category filter and one card per subscription with its bell, its pay pill
// and its actions. A tab of the home shell (`embedded`) or a page of its own from settings.
import { memo, useState } from 'react';
import {
  type CurrencyInfo,
  type Subscription,
  SubscriptionBrands,
  type SubscriptionCategory,
  SupportedCurrencies,
  subscriptionCategories,
  subscriptionCategoryLabels,
} from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { FilteredEmpty } from '../../components/FilteredEmpty';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { notificationsBlockedText } from '../../components/reminder-texts';
import { SplitBalanceText } from '../../components/SplitBalanceText';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { SubscriptionBrandBadge } from '../../components/SubscriptionBrandBadge';
import { useBusyGuard } from '../../host/busy-guard';
import { shallowEqual, useFinance, useFinanceActions } from '../../host/finance-context';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { reportingAs } from '../../host/report-error';
import { useScreenVisible, useShownCheck } from '../../host/screen-visibility';
import { undoAction, useScreenToast } from '../../host/toast';
import { useClock, useHaptic } from '../../host/ui-services';
import { showItemActionsSheet } from '../../sheets/ItemActionsSheet';
import { showSubscriptionFormSheet } from '../../sheets/SubscriptionFormSheet';
import { showWalletChoiceSheet } from '../../sheets/WalletChoiceSheet';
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
import {
  actionsSubtitle,
  activeCountText,
  billingTag,
  cycleSuffix,
  dueSoonText,
  filterSubscriptions,
  nextFilter,
  paymentText,
  reminderSwitchText,
} from './subscriptions-model';
import '../../components/subscriptions.css';

export interface SubscriptionsScreenProps {
  /** Inside the home shell's page: no app bar of its own, room for the floating bar. */
  embedded?: boolean;
  /** The back button of the page opened on its own. */
  onClose?: () => void;
}

/** Opens the subscriptions screen as a page of its own (from settings); resolves when it closes. */
export function showSubscriptionsPage(overlays: OverlayHost): Promise<void> {
  return presentPage(overlays, 'Assinaturas', SubscriptionsScreen);
}

type ActionChoice = 'pay' | 'edit' | 'reminder' | 'pause' | 'delete';

// A page change alone leaves the page as it is: it re-renders when its own props or the
// state change.
export const SubscriptionsScreen = memo(function SubscriptionsScreen({
  embedded = false,
  onClose,
}: SubscriptionsScreenProps) {
  const finance = useFinanceActions();
  const clock = useClock();
  const overlays = useOverlays();
  const showToast = useScreenToast();
  const haptic = useHaptic();
  const visible = useScreenVisible();
  const [filter, setFilter] = useState<SubscriptionCategory | undefined>(undefined);
  const isShown = useShownCheck(visible);

  const now = clock();
  const { display, hidden, subscriptions, monthly, rates, permission } = useFinance(
    (s) => ({
      display: s.displayCurrencyInfo,
      hidden: s.hideBalances,
      subscriptions: s.subscriptions,
      monthly: s.monthlySubscriptionsTotalInDisplayCurrency,
      rates: s.rates,
      permission: s.reminderPermission,
    }),
    shallowEqual,
  );
  const active = useFinance((s) => s.activeSubscriptions, shallowEqual);
  const due = useFinance((s) => s.subscriptionsDueTomorrowOrToday, shallowEqual);
  const listed = filterSubscriptions(subscriptions, filter);
  const progressive = useProgressiveList(listed.length, filter);
  const toast = (message: string) => showToast(message, { aboveNav: embedded });

  const { run: guarded } = useBusyGuard();
  const run = (action: () => Promise<unknown>) => guarded(action, 'subscription action', toast);

  const openForm = (existing?: Subscription) => {
    showSubscriptionFormSheet(overlays, { existing }).catch(reportingAs('open subscription form'));
  };

  const switchReminder = (s: Subscription, withNotice: boolean) =>
    run(async () => {
      const updated = s.copyWith({ remindOneDayBefore: !s.remindOneDayBefore });
      // Asked from this very tap: the platforms show their prompt only inside one.
      const permission = updated.remindOneDayBefore ? finance.requestReminderPermission() : undefined;
      await finance.updateSubscription(updated);
      if (!withNotice) return;
      // The notice waits for the answer (which has its own time-out) outside the busy guard,
      // so a prompt left open holds up no other tap.
      void Promise.resolve(permission).then((answer) => {
        if (isShown()) toast(reminderSwitchText(updated, clock(), answer));
      });
    });

  const pay = async (s: Subscription) => {
    const wallets = finance.wallets;
    if (wallets.length === 0) {
      toast('Crie uma carteira primeiro para registrar o pagamento.');
      return;
    }
    const own = SupportedCurrencies.byCode(s.currencyCode);
    const walletId = await showWalletChoiceSheet(overlays, {
      title: `Pagar ${s.name}`,
      subtitle: `${moneyText(own, s.amount, { hidden })} · Escolha de qual carteira vai sair`,
      leading: <SubscriptionBrandBadge brand={SubscriptionBrands.byId(s.brandId)} size={42} />,
      testId: 'subscription-pay-sheet',
      rows: wallets.map((wallet) => {
        const currency = SupportedCurrencies.byCode(wallet.currencyCode);
        const balance = moneyText(currency, finance.walletBalance(wallet.id), { hidden });
        const cost = finance.convert(s.currencyCode, wallet.currencyCode, s.amount);
        return {
          walletId: wallet.id,
          flag: currency.flag,
          name: wallet.name,
          detail: wallet.isCreditCard ? `Cartão · Disponível: ${balance}` : `Saldo: ${balance}`,
          amountText: moneyText(currency, -cost, { hidden }),
          amountColor: 'var(--vt-subs-red)',
        };
      }),
    });
    if (walletId === undefined || !isShown()) return;
    run(async () => {
      const wallet = finance.walletById(walletId);
      const booked = await finance.paySubscription(walletId, s);
      if (!booked || !wallet) return;
      haptic('mediumImpact');
      if (isShown()) toast(paymentText(s, wallet.name, wallet.isCreditCard));
    });
  };

  const openActions = async (s: Subscription) => {
    const choice = await showItemActionsSheet<ActionChoice>(overlays, {
      title: s.name,
      subtitle: actionsSubtitle(s, hidden),
      options: [
        ...(s.isActive
          ? [
              {
                value: 'pay' as const,
                icon: 'payments',
                label: 'Pagar agora',
                description: 'Registra a saída na carteira escolhida',
              },
            ]
          : []),
        { value: 'edit', icon: 'edit', label: 'Editar assinatura' },
        s.remindOneDayBefore
          ? { value: 'reminder', icon: 'notifications_off', label: 'Desativar lembrete' }
          : { value: 'reminder', icon: 'notifications_active', label: 'Lembrar 1 dia antes' },
        s.isActive
          ? { value: 'pause', icon: 'pause', label: 'Pausar assinatura' }
          : { value: 'pause', icon: 'play_arrow', label: 'Reativar assinatura' },
        { value: 'delete', icon: 'delete_outline', label: 'Excluir assinatura', destructive: true },
      ],
    });
    switch (choice) {
      case 'pay':
        await pay(s);
        break;
      case 'edit':
        openForm(s);
        break;
      case 'reminder':
        switchReminder(s, false);
        break;
      case 'pause':
        run(() => finance.updateSubscription(s.copyWith({ isActive: !s.isActive })));
        break;
      case 'delete':
        run(async () => {
          await finance.deleteSubscription(s.id);
          if (isShown())
            showToast('Assinatura excluída', {
              aboveNav: embedded,
              action: undoAction(() => finance.restoreSubscription(s)),
            });
        });
        break;
      default:
        break;
    }
  };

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
        <fieldset className="vt-chip-row" aria-label="Filtrar por categoria">
          <FilterChip label="Todas" selected={filter === undefined} onTap={() => setFilter(undefined)} />
          {subscriptionCategories.map((category) => (
            <FilterChip
              key={category}
              label={subscriptionCategoryLabels[category]}
              selected={filter === category}
              onTap={() => setFilter((current) => nextFilter(current, category))}
            />
          ))}
        </fieldset>
      </StaggeredEntrance>
      {listed.length === 0 && filter !== undefined && subscriptions.length > 0 ? (
        <FilteredEmpty
          testId="subscriptions-filtered-empty"
          title="Nenhuma assinatura nesta categoria"
          clearLabel="Mostrar todas"
          onClear={() => setFilter(undefined)}
        />
      ) : listed.length === 0 ? (
        <EmptyState onAdd={() => openForm()} />
      ) : (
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
                  pay(s).catch(reportingAs('pay subscription'));
                }}
                onSwitchReminder={() => switchReminder(s, true)}
                onEdit={() => openForm(s)}
                onMore={() => {
                  openActions(s).catch(reportingAs('subscription actions'));
                }}
              />
            </StaggeredEntrance>
          ))}
          <ListSentinel list={progressive} total={listed.length} />
        </div>
      )}
    </div>
  );

  if (embedded) return content;
  return (
    <StandaloneListPage
      title="Assinaturas"
      testId="subscriptions-page"
      onClose={onClose}
      onAdd={() => openForm()}
    >
      {content}
    </StandaloneListPage>
  );
});

interface SummaryCardProps {
  count: number;
  monthly: number;
  display: CurrencyInfo;
  hidden: boolean;
  badges: readonly Subscription[];
}

function SummaryCard({ count, monthly, display, hidden, badges }: SummaryCardProps) {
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

export interface SubscriptionListCardProps {
  subscription: Subscription;
  display: CurrencyInfo;
  hidden: boolean;
  /** The price in the display currency. */
  displayAmount: number;
  /** The device refuses notifications: a reminder that is on cannot show. */
  notificationsBlocked?: boolean;
  now: Date;
  onPay: () => void;
  onSwitchReminder: () => void;
  onEdit: () => void;
  onMore: () => void;
}

/** One subscription: brand, name and bell, billing tag, price and the pay pill. */
export function SubscriptionListCard({
  subscription: s,
  display,
  hidden,
  displayAmount,
  notificationsBlocked = false,
  now,
  onPay,
  onSwitchReminder,
  onEdit,
  onMore,
}: SubscriptionListCardProps) {
  const own = SupportedCurrencies.byCode(s.currencyCode);
  const tag = billingTag(s, now);
  const paid = s.isPaidThisMonthAt(now);
  const blocked = s.remindOneDayBefore && notificationsBlocked;
  const bellLabel = blocked
    ? notificationsBlockedText
    : s.remindOneDayBefore
      ? 'Lembrete 1 dia antes ativado'
      : 'Ativar lembrete 1 dia antes';
  return (
    <div
      className={s.isActive ? 'vt-subs-card' : 'vt-subs-card vt-paused'}
      data-testid="subscription-card"
      data-subscription-id={s.id}
      data-active={s.isActive}
    >
      {/* The whole card opens the form; the bell, the pill and the actions button sit above it. */}
      <TappableCardFace
        label={`Editar ${s.name}`}
        testId="subscription-card-open"
        onTap={onEdit}
        onLongPress={onMore}
        faded={!s.isActive}
      >
        <SubscriptionBrandBadge brand={SubscriptionBrands.byId(s.brandId)} size={46} />
        <div className="vt-subs-card-middle">
          <div className="vt-subs-card-name-line">
            <span className="vt-subs-card-name">{s.name}</span>
            <button
              type="button"
              className="vt-subs-bell vt-card-control"
              aria-label={bellLabel}
              title={bellLabel}
              aria-pressed={s.remindOneDayBefore}
              data-testid="subscription-bell"
              onClick={onSwitchReminder}
            >
              {blocked ? (
                <Icon name="notifications_paused" size={16} color="var(--vt-amber)" />
              ) : s.remindOneDayBefore ? (
                // Grey while paused: no reminder goes out for a paused subscription.
                <Icon
                  name="notifications_active"
                  size={16}
                  color={s.isActive ? 'var(--vt-green)' : 'var(--vt-text-secondary)'}
                />
              ) : (
                <Icon name="notifications_off" size={16} color="var(--vt-text-secondary)" />
              )}
            </button>
          </div>
          {s.isActive ? (
            <span className={`vt-due-tag vt-due-${tag.tone}`} data-testid="subscription-due-tag">
              {tag.text}
            </span>
          ) : (
            <span className="vt-due-tag vt-due-later" data-testid="subscription-paused">
              Pausada
            </span>
          )}
        </div>
        <div className="vt-subs-card-right">
          <div className="vt-subs-card-amount">
            <SplitBalanceText
              value={s.amount}
              currency={own}
              fontSize={16}
              letterSpacing={-0.4}
              hidden={hidden}
              color={s.isActive ? undefined : 'var(--vt-text-secondary)'}
              paleParts={s.isActive}
            />
            <span className="vt-subs-card-cycle">{cycleSuffix(s.cycle)}</span>
          </div>
          {!hidden && s.currencyCode.toUpperCase() !== display.code && (
            <span className="vt-subs-card-converted">≈ {display.format(displayAmount)}</span>
          )}
          {/* Nothing is billed while paused: no pay pill until it is reactivated. */}
          {s.isActive && (
            <button
              type="button"
              className={paid ? 'vt-pay-pill vt-card-control vt-paid' : 'vt-pay-pill vt-card-control'}
              data-testid="subscription-pay"
              onClick={onPay}
            >
              {paid ? 'Pago ✓' : 'Pagar'}
            </button>
          )}
        </div>
        {/* The long press's actions, reachable by keyboard and screen readers too. */}
        <button
          type="button"
          className="vt-subs-more vt-card-control"
          aria-label={`Mais ações de ${s.name}`}
          title="Mais ações"
          data-testid="subscription-more"
          onClick={onMore}
        >
          <Icon name="more_vert" size={20} color="var(--vt-text-secondary)" />
        </button>
      </TappableCardFace>
    </div>
  );
}
