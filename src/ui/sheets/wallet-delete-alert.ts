// The question asked before a wallet and all its transactions are deleted, wherever the
// deletion starts (the wallet form, a wallet tile's actions).
import type { AlertOptions } from '@ionic/react';
import type { Wallet } from '../../core';
import './wallet-delete-alert.css';

export function walletDeleteAlert(wallet: Wallet, onDelete: () => void): AlertOptions {
  return {
    header: 'Excluir carteira?',
    message: `A carteira "${wallet.name}" e todas as transações vinculadas a ela serão removidas.`,
    cssClass: 'vt-wallet-alert',
    buttons: [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Excluir', role: 'destructive', cssClass: 'vt-alert-danger', handler: onDelete },
    ],
  };
}
