// Pieces the subscriptions and recurring pages share: the page of their own with its "Nova"
// pill, the filter chips, the empty state, the card whose whole face opens it, and the end
// of a progressively drawn list.
import type { ReactNode } from 'react';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { TactileTap } from '../../components/TactileTap';
import { PageBackButton } from './PageBackButton';
import type { ProgressiveList } from './screen-hooks';

export interface StandaloneListPageProps {
  title: string;
  testId: string;
  onClose?: () => void;
  /** The "Nova" pill of the app bar. */
  onAdd: () => void;
  children: ReactNode;
}

/** The page opened on its own: back button, title and the "Nova" pill over the list. */
export function StandaloneListPage({ title, testId, onClose, onAdd, children }: StandaloneListPageProps) {
  return (
    <div className="vt-standalone-page" data-testid={testId}>
      <header className="vt-standalone-bar">
        <PageBackButton onTap={onClose} />
        <h1 className="vt-app-bar-title vt-standalone-title">{title}</h1>
        <TactileTap onTap={onAdd} borderRadius={999} className="vt-new-pill">
          <Icon name="add" size={18} color="#ffffff" />
          <span>Nova</span>
        </TactileTap>
      </header>
      {children}
    </div>
  );
}

export function FilterChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'vt-fill-chip vt-selected' : 'vt-fill-chip'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export interface EmptyListStateProps {
  testId: string;
  title: string;
  text: string;
  actionLabel: string;
  onAdd: () => void;
  /** Drawn above the title (brand badges). */
  children?: ReactNode;
}

export function EmptyListState({ testId, title, text, actionLabel, onAdd, children }: EmptyListStateProps) {
  return (
    <div className="vt-subs-empty" data-testid={testId}>
      {children}
      <h2 className="vt-title-large">{title}</h2>
      <p className="vt-body-medium">{text}</p>
      <button type="button" className="vt-filled-pill" onClick={onAdd}>
        <Icon name="add" size={18} />
        {actionLabel}
      </button>
    </div>
  );
}

export interface TappableCardFaceProps {
  /** Accessible name of the face ("Editar Netflix"). */
  label: string;
  testId: string;
  onTap: () => void;
  onLongPress: () => void;
  /** The card's surface at 55 % and without its shadow (a paused item); its texts stay readable. */
  faded?: boolean;
  children: ReactNode;
}

const fadedFace = { background: 'color-mix(in srgb, var(--vt-surface) 55%, transparent)', boxShadow: 'none' };

/**
 * A list card whose whole face is one button; its children sit on a layer above it, where
 * only the elements marked `vt-card-control` take taps of their own.
 */
export function TappableCardFace({
  label,
  testId,
  onTap,
  onLongPress,
  faded = false,
  children,
}: TappableCardFaceProps) {
  return (
    <BentoCard padding={14} radius={24} className="vt-face-card" style={faded ? fadedFace : undefined}>
      <TactileTap
        onTap={onTap}
        onLongPress={onLongPress}
        pressedScale={1}
        borderRadius={24}
        label={label}
        className="vt-card-hit"
        testId={testId}
      >
        {null}
      </TactileTap>
      <div className="vt-card-layer vt-subs-card-row">{children}</div>
    </BentoCard>
  );
}

/** After the last drawn row while more are left: scrolling near it draws the next batch. */
export function ListSentinel({ list, total }: { list: ProgressiveList; total: number }) {
  if (list.shown >= total) return null;
  return <div key={list.shown} ref={list.sentinel} className="vt-list-sentinel" />;
}
