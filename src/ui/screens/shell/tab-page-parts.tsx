// What the tab pages share: the page header over its lazily loaded body, the switch between
// the statement and the cards, and the "Nova" pill.
import { type ReactNode, Suspense } from 'react';
import { Icon } from '../../components/Icon';
import { TabPageHeader } from '../../components/TabPageHeader';
import { TactileTap } from '../../components/TactileTap';

interface TabPageProps {
  title: string;
  accent: number;
  onSettings: () => void;
  trailing?: ReactNode;
  children: ReactNode;
}

export function TabPage({ title, accent, onSettings, trailing, children }: TabPageProps) {
  return (
    <>
      <TabPageHeader title={title} accentColor={accent} onSettings={onSettings} trailing={trailing} />
      <div className="vt-page-body">
        <Suspense fallback={<div className="vt-page-fallback" />}>{children}</Suspense>
      </div>
    </>
  );
}

interface ExtratoCardsSwitchProps {
  cardsSelected: boolean;
  onExtrato: () => void;
  onCards: () => void;
}

/** The two-segment switch in the headers of the statement and cards pages. */
export function ExtratoCardsSwitch({ cardsSelected, onExtrato, onCards }: ExtratoCardsSwitchProps) {
  const segment = (label: string, selected: boolean, onTap: () => void) => (
    <button
      type="button"
      className={selected ? 'vt-switch-segment vt-selected' : 'vt-switch-segment'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <fieldset className="vt-switch" aria-label="Extrato ou Cartões">
      {segment('Extrato', !cardsSelected, onExtrato)}
      {segment('Cartões', cardsSelected, onCards)}
    </fieldset>
  );
}

export function NewPillButton({ onTap }: { onTap: () => void }) {
  return (
    <TactileTap onTap={onTap} borderRadius={999} className="vt-new-pill">
      <Icon name="add" size={18} color="#ffffff" />
      <span>Nova</span>
    </TactileTap>
  );
}
