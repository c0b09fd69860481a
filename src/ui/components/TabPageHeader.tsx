import type { ReactNode } from 'react';
import { cssColor } from '../theme/palette';
import { Icon } from './Icon';
import { TactileTap } from './TactileTap';

export interface TabPageHeaderProps {
  title: string;
  /** ARGB colour of the dot before the title. */
  accentColor: number;
  onSettings: () => void;
  /** Placed before the settings button. */
  trailing?: ReactNode;
}

/** The header of a swipeable tab: accent dot, title, optional control and the settings button. */
export function TabPageHeader({ title, accentColor, onSettings, trailing }: TabPageHeaderProps) {
  return (
    <header className="vt-tab-header">
      <span className="vt-tab-header-dot" style={{ background: cssColor(accentColor) }} />
      <h1 className="vt-tab-header-title">{title}</h1>
      {trailing && <div className="vt-tab-header-trailing">{trailing}</div>}
      <TactileTap
        onTap={onSettings}
        label="Ajustes"
        borderRadius={999}
        className="vt-round-button vt-settings-button"
      >
        <Icon name="settings" size={19} color="var(--vt-text-primary)" />
      </TactileTap>
    </header>
  );
}
