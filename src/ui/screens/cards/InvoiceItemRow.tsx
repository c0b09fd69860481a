// One item of the invoice: what it is, its instalment and paid marks, and its amount.
import type { CSSProperties } from 'react';
import {
  type FinanceCategory,
  type FinanceTransaction,
  isOpenCardItem,
  SubscriptionBrands,
  SupportedCurrencies,
  type Wallet,
} from '../../../core';
import { Icon } from '../../components/Icon';
import { SplitBalanceText } from '../../components/SplitBalanceText';
import { SubscriptionBrandBadge } from '../../components/SubscriptionBrandBadge';
import { shortDate } from '../../components/short-dates';
import { TactileTap } from '../../components/TactileTap';
import { shallowEqual, useFinance } from '../../host/finance-context';
import { useClock } from '../../host/ui-services';
import { tintedIcon } from '../../theme/drawn-colors';
import { AppColors, cssColor } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-context';

/** The item's own title, else its category's name, else what kind of item it is. */
export function itemTitle(item: FinanceTransaction, category: FinanceCategory | undefined): string {
  // Trimming first makes a title of only spaces count as missing, so the row falls back to the
  // category instead of showing a blank line.
  const title = item.title.trim();
  if (title) return title;
  // The kind of item decides only when no category was found: an untitled refund without a
  // category reads "Entrada", an untitled purchase "Compra".
  return category?.name ?? (item.type === 'income' ? 'Entrada' : 'Compra');
}

/**
 * The row changes nothing itself and reports to its parent. `onActions` is reached both by a long
 * press and by the "more" button, so the menu does not depend on a touch gesture.
 */
interface InvoiceItemRowProps {
  item: FinanceTransaction;
  onTap: () => void;
  onActions: () => void;
}

export function InvoiceItemRow({ item, onTap, onActions }: InvoiceItemRowProps) {
  const clock = useClock();
  // `paidFrom` is looked up only for an item that is no longer open and names a wallet; otherwise
  // it stays undefined and the tags leave the wallet out. `day` is built here as text, so
  // `shallowEqual` can compare it by value, which a fresh Date would not allow.
  const { category, paidFrom, hidden, day } = useFinance(
    (s) => ({
      category: s.categoryById(item.categoryId),
      paidFrom:
        !isOpenCardItem(item) && item.paidFromWalletId ? s.walletById(item.paidFromWalletId) : undefined,
      hidden: s.hideBalances,
      day: shortDate(item.date, clock()),
    }),
    shallowEqual,
  );
  // Taken from the item, not from the card, so the amount is shown in the currency the item was
  // recorded in.
  const currency = SupportedCurrencies.byCode(item.currencyCode);
  const title = itemTitle(item, category);
  // Decides the sign as well as the colour: a purchase of 80 is passed on as -80, a refund of 80
  // as +80 with its sign shown.
  const income = item.type === 'income';
  // `filter(Boolean)` drops an empty part, so no separator is left dangling. The first part is the
  // category even when the item has a title of its own.
  const subtitle = [category?.name ?? (income ? 'Entrada' : 'Compra'), day].filter(Boolean).join(' · ');
  return (
    <li
      className="vt-cards-item"
      data-testid="invoice-item"
      data-id={item.id}
      data-paid={!isOpenCardItem(item)}
    >
      <TactileTap
        onTap={onTap}
        onLongPress={onActions}
        borderRadius={18}
        pressedScale={0.985}
        className="vt-cards-item-main"
      >
        <ItemTile item={item} category={category} />
        <span className="vt-row-text">
          <span className="vt-row-title">{title}</span>
          <span className="vt-row-sub">{subtitle}</span>
          <ItemTags item={item} paidFrom={paidFrom} />
        </span>
        <span className="vt-cards-item-amount">
          <SplitBalanceText
            value={income ? item.amount : -item.amount}
            currency={currency}
            showSign={income}
            hidden={hidden}
            fontSize={15}
            color={income ? 'var(--vt-green)' : 'var(--vt-text-primary)'}
          />
        </span>
      </TactileTap>
      <button
        type="button"
        className="vt-cards-item-more"
        aria-label={`Ações de ${title}`}
        title="Ações"
        onClick={onActions}
      >
        <Icon name="more_vert" size={20} color="var(--vt-text-secondary)" />
      </button>
    </li>
  );
}

/** The item's subscription badge, else its category's icon on a tinted tile. */
function ItemTile({ item, category }: { item: FinanceTransaction; category: FinanceCategory | undefined }) {
  const income = item.type === 'income';
  // Read before the badge or tile is chosen, because hooks must run in the same order on each
  // render, even for an item whose badge does not use the tint.
  const { palette } = useAppTheme();
  // An item without a category still gets a tinted tile, from the default blue.
  const tint = tintedIcon(category?.colorValue ?? AppColors.statementBlue, palette);
  const tileStyle: CSSProperties = { background: cssColor(tint.tile) };
  // A brand id wins over the category's icon. In the other branch the fallback icon follows the
  // direction of the money: an arrow for income, a bag for a purchase.
  return item.subscriptionBrandId ? (
    <SubscriptionBrandBadge brand={SubscriptionBrands.byId(item.subscriptionBrandId)} size={44} />
  ) : (
    <span className="vt-cards-item-tile" style={tileStyle}>
      <Icon
        codePoint={category?.iconCodePoint}
        fallback={income ? 'south_west' : 'shopping_bag'}
        size={22}
        color={tint.icon}
      />
    </span>
  );
}

/**
 * The instalment mark and, for a paid expense, the paid mark with the wallet that paid it;
 * for a credit (a refund), the mark of the payment that settled it.
 */
function ItemTags({ item, paidFrom }: { item: FinanceTransaction; paidFrom: Wallet | undefined }) {
  const label = item.installmentLabel;
  const income = item.type === 'income';
  // A refund is judged by whether it is still open, not by `isPaid` alone, and gets the
  // "Compensado" mark instead of "Paga". Since one mark requires income and the other excludes it,
  // an item never shows both.
  const settledCredit = income && !isOpenCardItem(item);
  // Returns nothing when no pill applies, so the row has no empty tag line. This test must list
  // the same three conditions as the markup below: an unpaid purchase with an instalment label
  // passes it through the label alone and shows one pill.
  if (!(label || (item.isPaid && !income) || settledCredit)) return null;
  return (
    <span className="vt-cards-item-tags">
      {label && (
        <span className="vt-status-pill vt-cards-tag" data-testid="installment-label">
          Parcela {label}
        </span>
      )}
      {item.isPaid && !income && (
        <span className="vt-status-pill vt-cards-tag vt-paid" data-testid="paid-mark">
          <Icon name="check" size={13} color="currentColor" />
          <span className="vt-cards-tag-text">{paidFrom ? `Paga · ${paidFrom.name}` : 'Paga'}</span>
        </span>
      )}
      {settledCredit && (
        <span className="vt-status-pill vt-cards-tag vt-paid" data-testid="paid-mark">
          <Icon name="check" size={13} color="currentColor" />
          <span className="vt-cards-tag-text">
            {paidFrom ? `Compensado · ${paidFrom.name}` : 'Compensado'}
          </span>
        </span>
      )}
    </span>
  );
}
