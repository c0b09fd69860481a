// The frame of the full pages opened from settings: an app bar with the back button, the
// title and an optional action, over a scrolling body.
import './planning-screens.css';
import type { ReactNode } from 'react';
import { Icon } from '../../components/Icon';
import { TactileTap } from '../../components/TactileTap';
import { cssColor } from '../../theme/palette';
import { PageBackButton } from './PageBackButton';

export interface ManagementPageProps {
  title: string;
  onClose: () => void;
  trailing?: ReactNode;
  /** Placed between the app bar and the body (tabs). */
  below?: ReactNode;
  children: ReactNode;
  testId?: string;
  /** The body scrolls by itself (false when it holds its own scrolling pages). */
  scroll?: boolean;
  /** Extra class of the body (the settings list's spacing). */
  bodyClassName?: string;
}

export function ManagementPage({
  title,
  onClose,
  trailing,
  below,
  children,
  testId,
  scroll = true,
  bodyClassName,
}: ManagementPageProps) {
  const body = [scroll ? 'vt-mp-body vt-mp-scroll' : 'vt-mp-body', bodyClassName].filter(Boolean).join(' ');
  return (
    <div className="vt-mp-page" data-testid={testId}>
      <header className="vt-mp-app-bar">
        <PageBackButton onTap={onClose} />
        <h1 className="vt-mp-title">{title}</h1>
        {trailing && <div className="vt-mp-trailing">{trailing}</div>}
      </header>
      {below}
      <main className={body}>{children}</main>
    </div>
  );
}

/** The app bar's pill action ("Nova"). */
export function PillAction({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <TactileTap onTap={onTap} borderRadius={999} className="vt-mp-pill" testId="page-pill-action">
      <Icon name={icon} size={18} color="currentColor" />
      <span>{label}</span>
    </TactileTap>
  );
}

/** A bar with fully rounded ends, filled to `ratio` (0 … 1) on the muted surface. */
export function ProgressBar({
  ratio,
  color,
  height,
}: {
  ratio: number;
  color: number | string;
  height: number;
}) {
  const fill = typeof color === 'number' ? cssColor(color) : color;
  return (
    <div className="vt-progress" style={{ height }} aria-hidden="true">
      <div
        className="vt-progress-fill"
        style={{ width: `${Math.min(1, Math.max(0, ratio)) * 100}%`, background: fill }}
      />
    </div>
  );
}
