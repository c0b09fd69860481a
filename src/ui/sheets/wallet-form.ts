// The wallet form's rules, apart from its look: the three kinds and the flags they stand
// for, the values a new or edited wallet starts with, and what a save writes.
import { type AddWalletInput, formatAmountForField, parseAmount, type Wallet } from '../../core';
import { walletSwatches } from '../theme/swatches';

export const WalletKind = {
  account: 'account',
  investment: 'investment',
  creditCard: 'creditCard',
} as const;
export type WalletKind = (typeof WalletKind)[keyof typeof WalletKind];
export const walletKinds: readonly WalletKind[] = Object.values(WalletKind);

export const walletColors: readonly number[] = walletSwatches;

export const nameRequiredMessage = 'Informe o nome da carteira';

export function kindOf(wallet: Wallet): WalletKind {
  if (wallet.isCreditCard) return 'creditCard';
  if (wallet.isInvestment) return 'investment';
  return 'account';
}

/** Icon and include-in-total a new wallet takes when its kind is chosen. */
export const kindDefaults: Readonly<
  Record<WalletKind, { iconCodePoint: number; includeInTotalBalance: boolean }>
> = {
  account: { iconCodePoint: 0xf520, includeInTotalBalance: true },
  investment: { iconCodePoint: 0xf567, includeInTotalBalance: true },
  creditCard: { iconCodePoint: 0xf67c, includeInTotalBalance: false },
};

export interface WalletFormValues {
  readonly name: string;
  readonly balanceText: string;
  readonly limitText: string;
  readonly currencyCode: string;
  readonly colorValue: number;
  readonly iconCodePoint: number;
  readonly kind: WalletKind;
  readonly includeInTotalBalance: boolean;
  readonly dueDay: number;
  /** A card's closing day; undefined keeps its invoice to the calendar month. */
  readonly closingDay: number | undefined;
}

const amountText = (value: number): string => (value === 0 ? '' : formatAmountForField(value));

export function initialWalletForm(existing: Wallet | undefined, displayCurrency: string): WalletFormValues {
  if (!existing) {
    return {
      name: '',
      balanceText: '',
      limitText: '',
      currencyCode: displayCurrency,
      colorValue: walletColors[0],
      iconCodePoint: kindDefaults.account.iconCodePoint,
      kind: 'account',
      includeInTotalBalance: true,
      dueDay: 10,
      closingDay: undefined,
    };
  }
  return {
    name: existing.name,
    balanceText: amountText(existing.initialBalance),
    limitText: existing.creditLimit > 0 ? formatAmountForField(existing.creditLimit) : '',
    currencyCode: existing.currencyCode,
    colorValue: existing.colorValue,
    iconCodePoint: existing.iconCodePoint,
    kind: kindOf(existing),
    includeInTotalBalance: existing.includeInTotalBalance,
    dueDay: existing.dueDay,
    closingDay: existing.closingDay,
  };
}

/** A new kind; only a wallet being created also takes that kind's icon and total setting. */
export function withKind(values: WalletFormValues, kind: WalletKind, creating: boolean): WalletFormValues {
  if (!creating) return { ...values, kind };
  return { ...values, kind, ...kindDefaults[kind] };
}

/** The fields a save writes, or the message to show under the name. */
export function walletInputFrom(
  values: WalletFormValues,
): { ok: true; input: AddWalletInput } | { ok: false; nameError: string } {
  const name = values.name.trim();
  if (name === '') return { ok: false, nameError: nameRequiredMessage };
  const card = values.kind === 'creditCard';
  return {
    ok: true,
    input: {
      name,
      currencyCode: values.currencyCode,
      colorValue: values.colorValue,
      iconCodePoint: values.iconCodePoint,
      includeInTotalBalance: values.includeInTotalBalance,
      dueDay: values.dueDay,
      // Only a card closes an invoice; an account keeps none, whatever the hidden field holds.
      closingDay: card ? values.closingDay : undefined,
      // A card has no opening balance and an account no limit, whatever the hidden field holds.
      creditLimit: card ? parseAmount(values.limitText) : 0,
      initialBalance: card ? 0 : parseAmount(values.balanceText, { allowNegative: true }),
      isCreditCard: card,
      isInvestment: values.kind === 'investment',
    },
  };
}

/** The edited wallet with every field the form shows replaced. */
export function editedWallet(wallet: Wallet, input: AddWalletInput): Wallet {
  return wallet.copyWith({
    name: input.name,
    currencyCode: input.currencyCode,
    colorValue: input.colorValue,
    iconCodePoint: input.iconCodePoint,
    includeInTotalBalance: input.includeInTotalBalance,
    dueDay: input.dueDay,
    closingDay: input.closingDay ?? null,
    creditLimit: input.creditLimit,
    initialBalance: input.initialBalance,
    isCreditCard: input.isCreditCard,
    isInvestment: input.isInvestment,
  });
}

/** The line under the card's days: from which day a purchase goes on the next invoice. */
export function closingDayHint(closingDay: number | undefined): string {
  if (closingDay === undefined) return 'Sem dia de fechamento, a fatura reúne as compras de cada mês.';
  return `Compras a partir do dia ${closingDay} entram na próxima fatura. Mudar este dia reagrupa as faturas do cartão.`;
}
