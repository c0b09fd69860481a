// The parts of Chart.js the app draws with, registered once when the first chart module
// loads (the charts page is loaded after the first screen, so Chart.js never weighs on it).
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';

Chart.register(
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  DoughnutController,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
);

export const chartFontFamily = "'DM Sans', system-ui, sans-serif";

/** The look every chart's tooltip shares (its texts come from each chart). */
export const chartTooltipLook = {
  cornerRadius: 8,
  padding: { left: 12, right: 12, top: 8, bottom: 8 },
  titleFont: { family: chartFontFamily, size: 12, weight: 'bold' },
  bodyFont: { family: chartFontFamily, size: 11.5, weight: 600 },
} as const;
