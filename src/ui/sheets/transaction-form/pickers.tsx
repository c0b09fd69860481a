// The transaction form's own pickers: a wallet or a category, one row each, the current one
// checked.
import type { ReactNode } from 'react';
import { type FinanceCategory, SupportedCurrencies, type Wallet } from '../../../core';
import { Icon } from '../../components/Icon';
import type { OverlayHost } from '../../host/overlays';
import { tintedIcon } from '../../theme/drawn-colors';
import { AppColors, AppPalette, cssColor, withOpacity } from '../../theme/palette';

/**
 * What wallets and categories have in common; the optional fields are where the two lists differ.
 */
interface PickerRowProps {
  /**
   * Sets both the pressed state and the check icon. If no row matches the current id, no check is
   * drawn.
   */
  selected: boolean;
  isDark: boolean;
  name: string;
  /**
   * Left out for categories. The test is against undefined, so an empty string would still draw
   * its line.
   */
  sub?: string;
  /** The soft square before the name, tinted with `tileColor`. */
  tile: ReactNode;
  /**
   * A plain colour number; tileOpacity is applied before it becomes CSS, so the tile is a faint
   * wash of the item's own colour.
   */
  tileColor: number;
  tileOpacity: number;
  tileClassName?: string;
  /**
   * Set for wallets, whose flag adds nothing for a screen reader beside the name and code. When it
   * is false or left out the attribute is dropped altogether instead of being written as "false".
   */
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
        <Icon
          name="check_circle"
          size={22}
          color={isDark ? AppColors.brandGreen : AppColors.nearBlack}
          label="Atual"
        />
      )}
    </button>
  );
}

/**
 * The shared shell of both pickers: the title above the list, with a test id that tells the two
 * apart.
 */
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
  /**
   * May be undefined, in which case the list opens with nothing checked.
   */
  currentId: string | undefined;
  isDark: boolean;
}

/**
 * Tapping a row closes the sheet with that wallet as the result, so the caller gets the whole
 * wallet and needn't look it up by id. Undefined stands for no choice, and callers must leave
 * their value alone then. The picker itself changes nothing in the form.
 */
export function showWalletPicker(
  overlays: OverlayHost,
  options: WalletPickerOptions,
): Promise<Wallet | undefined> {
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
  /**
   * Handed in by the form instead of being read from the theme here: it picks the colour of the
   * check and the palette that tints the icons.
   */
  isDark: boolean;
}

/**
 * Works as the wallet picker does, with a fixed title, dividers between rows and an icon in place
 * of the flag. The list arrives already narrowed to income or expense, and its order is kept.
 */
export function showCategoryPicker(
  overlays: OverlayHost,
  options: CategoryPickerOptions,
): Promise<FinanceCategory | undefined> {
  // The icon's colour is adapted to the light or dark palette, while the tile takes the stored
  // colour at 0.16 opacity.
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
