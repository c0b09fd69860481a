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
