// One subscription's card on the subscriptions page.
import { type CurrencyInfo, type Subscription, SubscriptionBrands, SupportedCurrencies } from '../../../core';
import { Icon } from '../../components/Icon';
import { notificationsBlockedText } from '../../components/reminder-texts';
import { SplitBalanceText } from '../../components/SplitBalanceText';
import { SubscriptionBrandBadge } from '../../components/SubscriptionBrandBadge';
import { TappableCardFace } from '../shell/list-page-parts';
import { billingTag, cycleSuffix } from './subscriptions-model';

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
  const tag = billingTag(s, now);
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
            <ReminderBell
              subscription={s}
              notificationsBlocked={notificationsBlocked}
              onSwitch={onSwitchReminder}
            />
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
        <PriceAndPay
          subscription={s}
          display={display}
          hidden={hidden}
          displayAmount={displayAmount}
          now={now}
          onPay={onPay}
        />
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

interface ReminderBellProps {
  subscription: Subscription;
  notificationsBlocked: boolean;
  onSwitch: () => void;
}

/** The bell beside the name: on, off, or on but refused by the device. */
function ReminderBell({ subscription: s, notificationsBlocked, onSwitch }: ReminderBellProps) {
  const blocked = s.remindOneDayBefore && notificationsBlocked;
  const bellLabel = blocked
    ? notificationsBlockedText
    : s.remindOneDayBefore
      ? 'Lembrete 1 dia antes ativado'
      : 'Ativar lembrete 1 dia antes';
  return (
    <button
      type="button"
      className="vt-subs-bell vt-card-control"
      aria-label={bellLabel}
      title={bellLabel}
      aria-pressed={s.remindOneDayBefore}
      data-testid="subscription-bell"
      onClick={onSwitch}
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
  );
}

interface PriceAndPayProps {
  subscription: Subscription;
  display: CurrencyInfo;
  hidden: boolean;
  displayAmount: number;
  now: Date;
  onPay: () => void;
}

/** The price in its own currency, its converted value and the pay pill. */
function PriceAndPay({ subscription: s, display, hidden, displayAmount, now, onPay }: PriceAndPayProps) {
  const own = SupportedCurrencies.byCode(s.currencyCode);
  const paid = s.isPaidThisMonthAt(now);
  return (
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
  );
}
