/*
 * Checks the texts of a transaction row: title, subtitle, signed amount and an optional second
 * line. Each case feeds one transaction and a shared context of wallets, categories and a
 * converter to transactionTileTexts, and the cases differ in which currency, category or wallet is
 * known.
 */
import { expect, test } from 'vitest';
import { FinanceCategory, SupportedCurrencies } from '../../core';
import { makeTransaction, makeWallet } from '../../core/testing/factories';
import { type TransactionTileContext, transactionTileTexts } from './transaction-tile-model';

const conta = makeWallet({ id: 'w-a', name: 'Conta' });
const dolar = makeWallet({ id: 'w-b', name: 'Dólar', currencyCode: 'USD' });
const nubank = makeWallet({ id: 'w-card', name: 'Nubank', isCreditCard: true });
const categories = FinanceCategory.defaults();
const ctx: TransactionTileContext = {
  // An id that is not in the list gives undefined. The "gone" cases rely on this to reach the
  // fallback words "Carteira", "Origem" and "Destino".
  walletById: (id) => [conta, dolar, nubank].find((w) => w.id === id),
  categoryById: (id) => categories.find((c) => c.id === id),
  displayCurrency: 'BRL',
  // A fixed rate of 5 keeps the sums easy to follow: the 12 USD expense must read as 60 BRL on its
  // second line.
  convertToDisplay: (code, amount) => (code === 'USD' ? amount * 5 : amount),
};
/**
 * The expected second lines are built with the currencies' own format, so these cases test which
 * amount and currency are picked, not how money is written.
 */
const brl = SupportedCurrencies.byCode('BRL');
const usd = SupportedCurrencies.byCode('USD');

// The sign follows the type: the expense of 12 gives -12, the income of 30 stays 30, and the
// transfer of 500 stays positive. An empty title falls back to the category's name, or to
// "Transferência" for a transfer.
test.each([
  [
    'a transfer into another currency shows what arrives',
    makeTransaction({
      type: 'transfer',
      walletId: conta.id,
      toWalletId: dolar.id,
      amount: 500,
      toAmount: 100,
      toCurrencyCode: 'USD',
      title: 'Câmbio',
    }),
    { title: 'Câmbio', subtitle: 'Conta → Dólar', signedAmount: 500, secondaryLine: `→ ${usd.format(100)}` },
  ],
  [
    'an expense in USD shows its value in the display currency',
    makeTransaction({
      walletId: dolar.id,
      amount: 12,
      currencyCode: 'USD',
      categoryId: 'cat_transport',
      title: '',
    }),
    {
      title: 'Transporte',
      subtitle: 'Transporte · Dólar',
      signedAmount: -12,
      secondaryLine: `≈ ${brl.format(60)}`,
    },
  ],
  [
    'an expense typed in USD on a BRL wallet shows the typed amount',
    makeTransaction({ walletId: conta.id, amount: 250, originalAmount: 50, originalCurrencyCode: 'USD' }),
    { subtitle: 'Saída · Conta', signedAmount: -250, secondaryLine: `orig. ${usd.format(50)}` },
  ],
  [
    'an income with an investment event and unknown wallet',
    makeTransaction({
      type: 'income',
      walletId: 'gone',
      amount: 30,
      categoryId: 'cat_dividends',
      investmentEvent: 'dividends',
      title: '',
    }),
    {
      title: 'Proventos / Dividendos',
      subtitle: 'Proventos · Proventos / Dividendos · Carteira',
      signedAmount: 30,
      secondaryLine: undefined,
    },
  ],
  [
    'an invoice payment names the card it pays instead of its category',
    makeTransaction({ walletId: conta.id, categoryId: 'cat_bills', paidCardId: 'w-card', title: 'Fatura' }),
    { title: 'Fatura', subtitle: 'Pagamento de fatura · Nubank · Conta', signedAmount: -10 },
  ],
  [
    'a payment stored before invoice payments were marked reads as any expense',
    makeTransaction({ walletId: conta.id, categoryId: 'cat_bills', title: 'Fatura' }),
    { subtitle: 'Contas e Serviços · Conta' },
  ],
  [
    'a transfer to a deleted wallet',
    makeTransaction({ type: 'transfer', walletId: 'gone', toWalletId: 'gone-too', title: '' }),
    { title: 'Transferência', subtitle: 'Origem → Destino' },
  ],
])('%s', (_, tx, expected) => {
  // Fields a case leaves out are not compared, so each row names just those it is about.
  expect(transactionTileTexts(tx, ctx)).toMatchObject(expected);
});
