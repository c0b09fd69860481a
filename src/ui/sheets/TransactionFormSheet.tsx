// The bottom sheet where every transaction is typed in: expense, income or transfer, new or
// edited. The rules live in transaction-form-model.ts, the form's state in
// transaction-form/use-transaction-form.ts; this file lays out the sections drawn from it.

import type { FinanceTransaction, TransactionType } from '../../core';
import type { OverlayHost } from '../host/overlays';
import { AmountBlock } from './transaction-form/AmountBlock';
import { InstallmentsBlock, InvestmentEvents } from './transaction-form/CardAndInvestment';
import { DescriptionNotes } from './transaction-form/DateNotes';
import { SaveButton } from './transaction-form/FormFooter';
import { InvoiceHint } from './transaction-form/InvoiceHint';
import { NoWalletPanel } from './transaction-form/NoWalletPanel';
import { TransferBlock } from './transaction-form/TransferBlock';
import { TypeSwitch } from './transaction-form/TypeSwitch';
import { useTransactionForm } from './transaction-form/use-transaction-form';
import { WalletCategoryBlock } from './transaction-form/WalletCategoryBlock';
import './transaction-form.css';

export interface TransactionFormSheetOptions {
  /** The transaction to edit; a new one when absent. */
  existingTransaction?: FinanceTransaction;
  /** Type of a new transaction; expense by default. */
  initialType?: TransactionType;
  /** Same as `initialType` (kept for callers written against the first version). */
  type?: TransactionType;
  /** Wallet a new transaction starts on; the first wallet when absent or unknown. */
  initialWalletId?: string;
}

/** Opens the transaction form; resolves when the sheet closes. */
export function showTransactionFormSheet(
  overlays: OverlayHost,
  options: TransactionFormSheetOptions = {},
): Promise<void> {
  const existing = options.existingTransaction;
  const label = existing ? 'Editar lançamento' : 'Novo lançamento';
  return overlays
    .present<void>(
      (close) => (
        <TransactionFormSheet
          existingTransaction={existing}
          initialType={options.initialType ?? options.type}
          initialWalletId={options.initialWalletId}
          onClose={() => close()}
        />
      ),
      { kind: 'sheet', autoHeight: true, label, className: 'vt-txform-sheet' },
    )
    .then(() => undefined);
}

export interface TransactionFormSheetProps {
  existingTransaction?: FinanceTransaction;
  initialType?: TransactionType;
  initialWalletId?: string;
  onClose: () => void;
}

export function TransactionFormSheet(props: TransactionFormSheetProps) {
  const form = useTransactionForm(props);
  if (form.wallets.length === 0) {
    return <NoWalletPanel overlays={form.overlays} onClose={props.onClose} />;
  }
  const { values, isDark, isTransfer } = form;
  return (
    <div
      className="vt-txform"
      data-testid="transaction-form"
      data-type={values.type}
      style={{
        borderTop: isDark ? '1px solid rgb(255 255 255 / 0.08)' : undefined,
        paddingBottom: `calc(20px + env(safe-area-inset-bottom, 0px) + ${form.keyboardInset}px)`,
      }}
    >
      <div className="vt-grabber" />
      <TypeSwitch form={form} />
      <AmountBlock form={form} />
      {isTransfer && <TransferBlock form={form} />}
      {!isTransfer && <WalletCategoryBlock form={form} />}
      {form.showInstallments && <InstallmentsBlock form={form} />}
      {form.showInstallments && <InvoiceHint form={form} />}
      {form.investment && <InvestmentEvents form={form} />}
      <DescriptionNotes form={form} />
      <SaveButton form={form} />
    </div>
  );
}
