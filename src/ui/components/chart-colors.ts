// Colours of the charts page that depend on the mode. The expense red is kept for lines
// and bars; as text on the dark surfaces it reads at about 3:1, so text takes a lighter red.

import { PageColors } from '../theme/accents';
import { AppColors } from '../theme/palette';

/** Red for falling or negative figures drawn as text. */
export const negativeTextColor = (isDark: boolean): number =>
  isDark ? PageColors.chartTextRed : AppColors.expenseRed;

/**
 * The selected period chip. White 10.5 px text needs 4.5:1 and the brand green gives 4.1,
 * so dark mode uses a slightly deeper shade of it.
 */
export const selectedPeriodColor = (isDark: boolean): number =>
  isDark ? PageColors.deepBrandGreen : AppColors.black;
