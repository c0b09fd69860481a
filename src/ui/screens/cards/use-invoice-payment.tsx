// Paying an invoice or one of its items: asks for the wallet that pays, with what it costs in
// that wallet's currency, and offers to undo.
import { type FinanceTransaction, SupportedCurrencies, type Wallet } from '../../../core';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { useBusyGuard } from '../../host/busy-guard';
import { useFinanceActions } from '../../host/finance-context';
import type { OverlayHost } from '../../host/overlays';
import { undoAction } from '../../host/toast';
import { showWalletChoiceSheet } from '../../sheets/WalletChoiceSheet';
import { cssColor } from '../../theme/palette';
import { useShownToast } from '../shell/screen-hooks';
import { paymentTotalIn } from './credit-cards-model';

export function useInvoicePayment(overlays: OverlayHost, card: Wallet, dueMonth: Date, hidden: boolean) {
  const finance = useFinanceActions();
  // Results of an awaited action are told only if the page is still the one shown.
  const showToast = useShownToast();
  // One payment at a time: a second tap while one runs is ignored.
  const { busy: paying, run } = useBusyGuard();

  const pay = (which: readonly FinanceTransaction[], title: string, subtitle: string, done: string) =>
    run(
      async () => {
        const wallets = finance.regularWallets;
        if (wallets.length === 0) {
          showToast('Cadastre uma conta para pagar a fatura.', { aboveNav: true });
          return;
        }
        const walletId = await showWalletChoiceSheet(overlays, {
          title: 'Pagar fatura',
          subtitle,
          leading: <CardTile card={card} />,
          rows: wallets.map((wallet) => {
            const walletCurrency = SupportedCurrencies.byCode(wallet.currencyCode);
            const cost = paymentTotalIn(which, wallet.currencyCode, (from, to) => finance.getRate(from, to));
            return {
              walletId: wallet.id,
              flag: walletCurrency.flag,
              name: wallet.name,
              detail: `Saldo: ${moneyText(walletCurrency, finance.walletBalance(wallet.id), { hidden })}`,
              amountText: moneyText(walletCurrency, -cost, { hidden }),
              amountColor: 'var(--vt-cards-red)',
            };
          }),
          testId: 'pay-invoice-sheet',
        });
        const wallet = walletId === undefined ? undefined : finance.walletById(walletId);
        if (!wallet) return;
        // What is still unpaid now: the sheet may have stayed open while something changed.
        const current = new Set(finance.creditCardInvoice(card.id, dueMonth).toSettle.map((t) => t.id));
        const settle = which.filter((item) => current.has(item.id));
        if (settle.length === 0) return;
        const payment = await finance.payCreditCardItems(wallet.id, settle, title);
        if (!payment) return;
        showToast(`${done} com ${wallet.name}`, {
          aboveNav: true,
          action: undoAction(() => finance.undoCreditCardPayment(payment.id, settle)),
        });
      },
      // A payment refused for its total ("Valor inválido.") is told; any other failure is reported.
      `${done === 'Fatura paga' ? 'invoice' : 'item'} payment`,
      (message) => showToast(message, { aboveNav: true }),
    );

  return { paying, pay, showToast };
}

function CardTile({ card }: { card: Wallet }) {
  return (
    <span className="vt-cards-sheet-tile" style={{ background: cssColor(card.colorValue) }}>
      <Icon codePoint={card.iconCodePoint} fallback="credit_card" size={26} color="#ffffff" />
    </span>
  );
}
