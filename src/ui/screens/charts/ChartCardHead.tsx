/*
 * Draws the heading of a chart card from plain props, with no state of its own. The badge at its
 * end is filled with tint and carries the icon in ink, both passed on as CSS colours.
 */
import { Icon } from '../../components/Icon';

/** A chart card's title, subtitle and round badge. */
export function ChartCardHead({
  title,
  subtitle,
  icon,
  tint,
  ink,
}: {
  title: string;
  subtitle: string;
  icon: string;
  tint: string;
  ink: string;
}) {
  return (
    <div className="vt-chart-card-head">
      <h2 className="vt-title-large vt-chart-card-title">
        {title}
        <span className="vt-body-medium vt-chart-card-subtitle">{subtitle}</span>
      </h2>
      <span className="vt-chart-badge" style={{ background: tint }}>
        <Icon name={icon} size={20} color={ink} />
      </span>
    </div>
  );
}
