// The pieces every settings card is made of: the card with hairlines between its rows, the
// tinted tile at a row's start, and the tappable row itself.
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';

export function SettingsCard({ children }: { children: ReactNode }) {
  // Rows separated by hairlines: every child after the first gets one above it.
  const rows = Array.isArray(children) ? children.filter(Boolean) : [children];
  return (
    <BentoCard padding={0} radius={26}>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a card never move.
        <div key={index}>
          {index > 0 && <div className="vt-settings-divider" />}
          {row}
        </div>
      ))}
    </BentoCard>
  );
}

export type TileTone = 'muted' | 'blue' | 'pink' | 'amber' | 'green';

// Each tone is an icon colour on the soft fill of the same colour.
const tileTones: Readonly<Record<TileTone, { icon: string; fill: string }>> = {
  muted: { icon: 'var(--vt-text-primary)', fill: 'var(--vt-surface-muted)' },
  blue: { icon: 'var(--vt-blue)', fill: 'var(--vt-blue-soft)' },
  pink: { icon: 'var(--vt-pink)', fill: 'var(--vt-pink-soft)' },
  amber: { icon: 'var(--vt-amber)', fill: 'var(--vt-amber-soft)' },
  green: { icon: 'var(--vt-green)', fill: 'var(--vt-green-soft)' },
};

interface SettingsTileProps {
  /** A Material icon name; without one, `flag` (an emoji) is drawn as text. */
  icon?: string;
  flag?: string;
  tone: TileTone;
}

/** The rounded square at the start of a row. */
export function SettingsTile({ icon, flag, tone }: SettingsTileProps) {
  const look = tileTones[tone];
  return (
    <span className="vt-set-tile" style={{ background: look.fill }}>
      {icon ? <Icon name={icon} size={22} color={look.icon} /> : <span aria-hidden="true">{flag}</span>}
    </span>
  );
}

interface SettingsRowProps extends SettingsTileProps {
  title: string;
  subtitle: string;
  onTap: () => void;
  /** Replaces the chevron (the second currency's close button). */
  action?: ReactNode;
  busy?: boolean;
  testId?: string;
}

export function SettingsRow({
  icon,
  flag,
  tone,
  title,
  subtitle,
  onTap,
  action,
  busy,
  testId,
}: SettingsRowProps) {
  const row = (
    <button
      type="button"
      className="vt-set-row vt-set-row-button"
      onClick={onTap}
      aria-busy={busy || undefined}
      data-testid={testId}
    >
      <SettingsTile icon={icon} flag={flag} tone={tone} />
      <span className="vt-set-text">
        <span className="vt-set-title">{title}</span>
        <span className="vt-set-subtitle">{subtitle}</span>
      </span>
      {busy ? (
        <IonSpinner name="circular" className="vt-set-busy" aria-hidden="true" />
      ) : (
        !action && <Icon name="chevron_right" size={22} color="var(--vt-text-secondary)" />
      )}
    </button>
  );
  if (!action) return row;
  return (
    <div className="vt-set-row-with-action">
      {row}
      {action}
    </div>
  );
}
