// The first three wallets as tiles with their balances, and tiles that add a wallet.
import { SupportedCurrencies, type Wallet } from '../../../core';
import { FitLine } from '../../components/fit-to-width';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { TactileTap } from '../../components/TactileTap';
import { shallowEqual, useFinance, useFinanceActions } from '../../host/finance-context';
import { runTask } from '../../host/run-task';
import { openUpdateWalletValue } from '../../sheets/open-update-wallet-value';
import { openWalletForm } from '../../sheets/open-wallet-form';
import { openWalletsOverview } from '../../sheets/open-wallets-overview';
import { type DashboardContext, showItemActionsSheet } from './dashboard-context';

/**
 * The grid has four tiles whatever the number of wallets: none gives four add tiles, two give two,
 * and three or more give one, so a wallet can be added from here at any time. Only the first add
 * tile is solid; the others are faint but do the same.
 */
export function WalletsQuadGrid({ ctx }: { ctx: DashboardContext }) {
  const { overlays } = ctx;
  // The cut is made inside the selector, so a change to a fourth or later wallet does not redraw
  // the grid. It also keeps the count at 3 or less, so addTiles below is at least 1.
  const wallets = useFinance((s) => s.wallets.slice(0, 3), shallowEqual);
  const addTiles = 4 - wallets.length;
  // Called without a wallet the form adds one; the tile's edit action passes the wallet to the
  // same function.
  const newWallet = () => runTask(() => openWalletForm(overlays));
  return (
    <div className="vt-db-quad" data-testid="wallets-grid">
      {wallets.map((wallet) => (
        <QuadWalletTile key={wallet.id} ctx={ctx} wallet={wallet} />
      ))}
      {Array.from({ length: addTiles }, (_, i) => (
        <TactileTap
          // biome-ignore lint/suspicious/noArrayIndexKey: the add tiles are interchangeable.
          key={i}
          onTap={newWallet}
          borderRadius={18}
          label="Nova carteira"
          className={i === 0 ? 'vt-db-quad-add vt-db-quad-add-solid' : 'vt-db-quad-add vt-db-quad-add-faint'}
          testId={i === 0 ? 'add-wallet-tile' : 'add-wallet-tile-faint'}
        >
          <span className="vt-db-quad-plus">
            <Icon name="add" size={18} color={i === 0 ? '#ffffff' : '#8e929b'} />
          </span>
        </TactileTap>
      ))}
    </div>
  );
}

function QuadWalletTile({ ctx, wallet }: { ctx: DashboardContext; wallet: Wallet }) {
  const { overlays, toast, guard } = ctx;
  const finance = useFinanceActions();
  const currency = SupportedCurrencies.byCode(wallet.currencyCode);
  // The selection is the finished text, a plain string that needs no shallowEqual. The same text
  // is the fitKey of the line that shows it.
  const balanceText = useFinance((s) =>
    moneyText(currency, s.walletBalance(wallet.id), { hidden: s.hideBalances, compact: true }),
  );

  // The guard covers the whole chain, from the sheet to the form or alert it leads to, so a second
  // long press meanwhile does nothing. The plain tap goes through runTask and is not held back by
  // it.
  const actions = () =>
    guard(async () => {
      // A credit card gets no "value" option, so for it the first branch below cannot be chosen. A
      // result that matches none of the three values ends the action with nothing done.
      const choice = await showItemActionsSheet(overlays, {
        title: wallet.name,
        subtitle: wallet.currencyCode,
        options: [
          ...(wallet.isCreditCard
            ? []
            : [
                {
                  value: 'value' as const,
                  icon: 'trending_up',
                  label: 'Atualizar valor atual',
                  description: 'Calcula valorização ou desvalorização',
                },
              ]),
          { value: 'edit' as const, icon: 'edit', label: 'Editar carteira' },
          {
            value: 'delete' as const,
            icon: 'delete_outline',
            label: 'Excluir carteira',
            description: 'Remove a carteira e seus lançamentos',
            destructive: true,
          },
        ],
      });
      if (choice === 'value') {
        // The sheet's result is shown as a notice only when it is a non-empty message.
        const message = await openUpdateWalletValue(overlays, wallet);
        if (message) toast(message, { aboveNav: true, replace: true });
      } else if (choice === 'edit') {
        await openWalletForm(overlays, wallet);
      } else if (choice === 'delete') {
        // A wallet goes with its whole history: asked first, as in the wallet form.
        const [{ walletDeleteAlert }, { presentAlert }] = await Promise.all([
          import('../../sheets/wallet-delete-alert'),
          import('../../host/ionic-controllers'),
        ]);
        // The deletion is not run here but handed to the alert as a callback. It has its own
        // runTask because it starts from the alert, outside the promise awaited here.
        await presentAlert(walletDeleteAlert(wallet, () => runTask(() => finance.deleteWallet(wallet.id))));
      }
    });

  return (
    <TactileTap
      onTap={() => runTask(() => openWalletsOverview(overlays, wallet.id))}
      onLongPress={actions}
      borderRadius={18}
      className="vt-db-quad-tile"
      testId="wallet-tile"
    >
      <span className="vt-db-quad-code">
        <span aria-hidden="true">{currency.flag}</span> {currency.code}
      </span>
      <span className="vt-db-quad-name">{wallet.name}</span>
      <FitLine className="vt-db-fit vt-db-quad-balance" lineClassName="vt-db-fit-line" fitKey={balanceText}>
        <span data-testid="wallet-tile-balance">{balanceText}</span>
      </FitLine>
    </TactileTap>
  );
}
