import { Icon } from '../components/Icon';
import type { OverlayHost } from '../host/overlays';

export interface ItemAction<T extends string = string> {
  /** What the sheet resolves with when this option is tapped. */
  value: T;
  /** Material Icons Round name. */
  icon: string;
  label: string;
  description?: string;
  destructive?: boolean;
}

export interface ItemActionsSheetOptions<T extends string = string> {
  title: string;
  subtitle?: string;
  options: readonly ItemAction<T>[];
}

/** A list of labelled actions opened on a record; resolves with the tapped option's value. */
export function showItemActionsSheet<T extends string>(
  overlays: OverlayHost,
  sheet: ItemActionsSheetOptions<T>,
): Promise<T | undefined> {
  return overlays.present<T>((close) => <ItemActionsSheet {...sheet} onPick={close} />, {
    kind: 'sheet',
    autoHeight: true,
    label: sheet.title,
  });
}

export interface ItemActionsSheetProps<T extends string> extends ItemActionsSheetOptions<T> {
  onPick: (value: T) => void;
}

export function ItemActionsSheet<T extends string>({
  title,
  subtitle,
  options,
  onPick,
}: ItemActionsSheetProps<T>) {
  return (
    // Not an IonContent: a sheet as tall as its content needs a block that has a height.
    <div className="vt-sheet-content vt-sheet-auto-body">
      <div className="vt-sheet-body vt-actions-sheet" data-testid="item-actions">
        <div className="vt-grabber" />
        <h2 className="vt-title-large vt-sheet-title">{title}</h2>
        {subtitle && <p className="vt-body-medium vt-sheet-subtitle">{subtitle}</p>}
        <div className="vt-actions-list">
          {options.map((option) => (
            <button
              key={option.value}
              type="button"
              className={option.destructive ? 'vt-action vt-destructive' : 'vt-action'}
              onClick={() => onPick(option.value)}
            >
              <span className="vt-action-icon">
                <Icon name={option.icon} size={22} />
              </span>
              <span className="vt-action-text">
                <span className="vt-action-label">{option.label}</span>
                {option.description && <span className="vt-action-description">{option.description}</span>}
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
