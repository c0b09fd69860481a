/*
 * Draws one transaction as a row: a leading mark, two lines of text, and an amount with an
 * optional conversion line. A single read of the finance state yields the texts, the hide-balances
 * flag and the category, so these parts come from the same snapshot. The transaction's type picks
 * one colour, used for the amount and for the arrow icon that stands in when nothing more specific
 * fits. The row becomes pressable only if a handler is given.
 */
import {
  type FinanceCategory,
  type FinanceTransaction,
  SubscriptionBrands,
  SupportedCurrencies,
  TransactionType,
} from '../../core';
import { shallowEqual, useFinance } from '../host/finance-context';
import { tintedIcon } from '../theme/drawn-colors';
import { AppColors, cssColor } from '../theme/palette';
import { useAppTheme } from '../theme/theme-context';
import { Icon } from './Icon';
import { SplitBalanceText } from './SplitBalanceText';
import { SubscriptionBrandBadge } from './SubscriptionBrandBadge';
import { TactileTap } from './TactileTap';
import { transactionTileTexts } from './transaction-tile-model';
import './transaction-tile.css';

export interface TransactionTileProps {
  /** The transaction shown; wallet and category names come from the finance state. */
  transaction: FinanceTransaction;
  /** Tap on the row (the statement opens the form). */
  onTap?: () => void;
  /** Long press on the row (the statement opens the item actions). */
  onLongPress?: () => void;
}

/**
 * The values are CSS variable references, so the browser resolves them and they can't be passed to
 * helpers that compute on ARGB numbers.
 */
const amountColors: Readonly<Record<TransactionType, string>> = {
  transfer: 'var(--vt-blue)',
  income: 'var(--vt-green)',
  expense: 'var(--vt-text-primary)',
};

/** One transaction row: icon, title, subtitle, the amount and a conversion line. */
export function TransactionTile({ transaction: tx, onTap, onLongPress }: TransactionTileProps) {
  // The selector builds a new object on each run, so comparing by identity would never find two
  // results equal; shallowEqual compares field by field instead. A field added here should
  // therefore be a primitive or a stable reference.
  const { hidden, category, ...texts } = useFinance(
    (s) => ({
      ...transactionTileTexts(tx, s),
      hidden: s.hideBalances,
      category: s.categoryById(tx.categoryId),
    }),
    shallowEqual,
  );
  const amountColor = amountColors[tx.type];

  const content = (
    <div className="vt-tx-tile" data-testid="transaction-tile" data-id={tx.id}>
      <Leading tx={tx} amountColor={amountColor} category={category} />
      <div className="vt-tx-tile-text">
        <span className="vt-tx-tile-title">{texts.title}</span>
        <span className="vt-tx-tile-subtitle">{texts.subtitle}</span>
      </div>
      <div className="vt-tx-tile-amount" data-testid="transaction-amount">
        <SplitBalanceText
          value={texts.signedAmount}
          currency={SupportedCurrencies.byCode(tx.currencyCode)}
          fontSize={15}
          color={amountColor}
          showSign={tx.type === TransactionType.income}
          hidden={hidden}
        />
        {!hidden && texts.secondaryLine && (
          <span className="vt-tx-tile-secondary" data-testid="transaction-secondary">
            {texts.secondaryLine}
          </span>
        )}
      </div>
    </div>
  );
  // With neither handler the row stays plain content, without a button role, a tab stop or a
  // ripple.
  if (!onTap && !onLongPress) return content;
  return (
    <TactileTap onTap={onTap} onLongPress={onLongPress} borderRadius={16} className="vt-tx-tile-tap">
      {content}
    </TactileTap>
  );
}

/**
 * Picks the mark by precedence: subscription brand, transfer, category, then a plain arrow. An
 * expense with both a brand and a category therefore shows the brand.
 */
function Leading({
  tx,
  amountColor,
  category,
}: {
  tx: FinanceTransaction;
  amountColor: string;
  category: FinanceCategory | undefined;
}) {
  // Must stay above the early returns: React needs the same hooks to run in the same order on each
  // render.
  const { palette } = useAppTheme();
  if (tx.subscriptionBrandId) {
    return <SubscriptionBrandBadge brand={SubscriptionBrands.byId(tx.subscriptionBrandId)} size={44} />;
  }
  if (tx.type === TransactionType.transfer) {
    const tint = tintedIcon(AppColors.statementBlue, palette);
    return (
      <span className="vt-tx-tile-icon" style={{ background: cssColor(tint.tile) }}>
        <Icon name="swap_horiz" size={22} color={tint.icon} />
      </span>
    );
  }
  // The lookup may give undefined, and such a transaction falls through to the arrow below.
  if (category) {
    const tint = tintedIcon(category.colorValue, palette);
    return (
      <span className="vt-tx-tile-icon" style={{ background: cssColor(tint.tile) }}>
        <Icon codePoint={category.iconCodePoint} fallback="category" size={22} color={tint.icon} />
      </span>
    );
  }
  // The tile is mixed in CSS because amountColor is text such as var(--vt-green): 16% of that
  // colour, the rest transparent. Transfers have already returned, so the arrow only tells income
  // (down) from expense (up).
  return (
    <span
      className="vt-tx-tile-icon"
      style={{ background: `color-mix(in srgb, ${amountColor} 16%, transparent)` }}
    >
      <Icon
        name={tx.type === TransactionType.income ? 'arrow_downward' : 'arrow_upward'}
        size={22}
        color={amountColor}
      />
    </span>
  );
}
