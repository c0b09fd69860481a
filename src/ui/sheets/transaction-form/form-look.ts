// The colours and marks the transaction form draws with: each type's colour, and a wallet's
// flag.
import { SupportedCurrencies, TransactionType } from '../../../core';
import { AppColors } from '../../theme/palette';

export const typeOrder: readonly TransactionType[] = [
  TransactionType.expense,
  TransactionType.income,
  TransactionType.transfer,
];

export function typeColor(type: TransactionType, isDark: boolean): number {
  if (type === TransactionType.income) return AppColors.forestGreen;
  if (type === TransactionType.transfer) return AppColors.statementBlue;
  return isDark ? AppColors.expenseRed : AppColors.black;
}

export const flagOf = (code: string | undefined): string =>
  code === undefined ? '💱' : SupportedCurrencies.byCode(code).flag;
