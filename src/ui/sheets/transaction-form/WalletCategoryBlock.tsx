// An expense's or income's wallet (beside the date) and its category.
import type { FinanceCategory } from '../../../core';
import { Icon } from '../../components/Icon';
import { tintedIcon } from '../../theme/drawn-colors';
import { cssColor } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-context';
import { chooseWallet } from '../transaction-form-model';
import { DatePill } from './DateNotes';
import { flagOf } from './form-look';
import type { TransactionFormModel } from './form-state';

/**
 * The labels cover missing data. Without a wallet its name is blank and the code shown is BRL, the
 * fallback in shownFromValues. That function also falls back to the first category of the current
 * type, so "Selecionar categoria" appears only when that type has no categories at all.
 */
export function WalletCategoryBlock({ form }: { form: TransactionFormModel }) {
  const { values, update, wallets, wallet, walletCurrency, category } = form;
  return (
    <>
      <div className="vt-txform-row">
        <button
          type="button"
          className="vt-txform-pill vt-txform-wallet"
          aria-label={`Carteira: ${wallet?.name ?? ''}`}
          data-testid="txform-wallet"
          onClick={() =>
            form.pickWallet('Escolher carteira', wallets, values.walletId, (w) =>
              update((current) => chooseWallet(current, w)),
            )
          }
        >
          <span aria-hidden="true">{flagOf(wallet?.currencyCode)}</span>
          <span className="vt-txform-ellipsis">
            {wallet?.name} ({walletCurrency.code})
          </span>
        </button>
        <DatePill form={form} />
      </div>
      <button
        type="button"
        className="vt-txform-category"
        data-testid="txform-category"
        aria-label={`Categoria: ${category?.name ?? 'Selecionar categoria'}`}
        onClick={form.pickCategory}
      >
        <CategoryIcon category={category} />
        <span className="vt-txform-ellipsis vt-txform-category-name">
          {category?.name ?? 'Selecionar categoria'}
        </span>
        <Icon name="expand_more" size={20} color="var(--vt-text-secondary)" />
      </button>
    </>
  );
}

/**
 * Draws a neutral tile with the generic icon when there is no category, and otherwise a tile and
 * icon coloured from the category's stored colour.
 */
function CategoryIcon({ category }: { category: FinanceCategory | undefined }) {
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, and the category may come or go between two renders.
  const { palette } = useAppTheme();
  if (!category) {
    return (
      <span className="vt-txform-category-icon" style={{ background: 'var(--vt-surface-muted)' }}>
        <Icon name="category" size={18} />
      </span>
    );
  }
  // The tint depends on the palette as well as on the category, so it is worked out at each render
  // and follows a theme change. The tile colour is a number that cssColor converts; the icon
  // colour is passed on as it comes.
  const tint = tintedIcon(category.colorValue, palette, palette.surfaceMuted);
  return (
    <span className="vt-txform-category-icon" style={{ background: cssColor(tint.tile) }}>
      <Icon codePoint={category.iconCodePoint} fallback="category" size={18} color={tint.icon} />
    </span>
  );
}
