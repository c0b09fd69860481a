// "Personalização": the user's name, the management pages that have no tab of their own
// (each pushed over settings, which hides meanwhile), and the theme.
import type { FinanceProvider } from '../../../core';
import { shallowEqual, useFinance, useFinanceActions } from '../../host/finance-context';
import { useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { showTextFieldDialog } from '../../sheets/TextFieldDialog';
import { showBudgetsPage } from '../budgets/BudgetsScreen';
import { showCategoriesPage } from '../categories/CategoriesScreen';
import { showGoalsPage } from '../goals/GoalsScreen';
import { AppearanceRow } from './AppearanceRow';
import { SettingsCard, SettingsRow } from './settings-rows';

/**
 * Takes onCovered from the settings screen and hands it to pageOpener, so the five management rows
 * share one way of hiding settings. ProfileRow and AppearanceRow don't get it: the name dialog
 * opens without marking settings as covered.
 */
export function PersonalizationSection({ onCovered }: { onCovered: (covered: boolean) => void }) {
  const overlays = useOverlays();

  // Rows hand pushPage a function, not a promise, so nothing opens or loads before the tap. Where
  // that function imports its page first, the import counts as part of the open page: settings is
  // already covered while the code loads, and is uncovered again if loading fails.
  const pushPage = pageOpener(onCovered);
  // managementCounts builds a new object on each call, so the default of comparing by identity
  // would see a change every time. shallowEqual compares the five numbers instead: going from 3
  // goals to 4 redraws the section, while renaming a goal leaves every count equal.
  const { activeSubscriptions, categoryCount, budgetCount, goalCount, recurringCount } = useFinance(
    managementCounts,
    shallowEqual,
  );

  return (
    <>
      <h2 className="vt-headline-medium vt-settings-section-title">Personalização</h2>
      <SettingsCard>
        <ProfileRow />
        <SettingsRow
          icon="subscriptions"
          tone="blue"
          title="Assinaturas"
          subtitle={
            activeSubscriptions >= 1
              ? `${activeSubscriptions} ativas`
              : 'Gerenciar streamings, IAs e lembretes'
          }
          onTap={() =>
            pushPage(async () =>
              (await import('../subscriptions/SubscriptionsScreen')).showSubscriptionsPage(overlays),
            )
          }
        />
        <SettingsRow
          icon="category"
          tone="pink"
          title="Gerenciar categorias"
          subtitle={`${categoryCount} categorias`}
          onTap={() => pushPage(() => showCategoriesPage(overlays))}
        />
        <SettingsRow
          icon="speed"
          tone="amber"
          title="Orçamentos mensais"
          subtitle={
            budgetCount > 0 ? `${budgetCount} limites configurados` : 'Definir limites de gasto por categoria'
          }
          onTap={() => pushPage(() => showBudgetsPage(overlays))}
        />
        <SettingsRow
          icon="flag"
          tone="green"
          title="Metas e Caixinhas"
          subtitle={
            goalCount > 0 ? `${goalCount} metas cadastradas` : 'Objetivos e reservas em qualquer moeda'
          }
          onTap={() => pushPage(() => showGoalsPage(overlays))}
        />
        <SettingsRow
          icon="repeat"
          tone="blue"
          title="Contas fixas e recorrentes"
          subtitle={
            recurringCount > 0
              ? `${recurringCount} cadastradas`
              : 'Salário, aluguel, internet e contas do mês'
          }
          onTap={() =>
            pushPage(async () => (await import('../recurring/RecurringScreen')).showRecurringPage(overlays))
          }
        />
        <SettingsRow
          icon="calendar_month"
          tone="pink"
          title="Calendário de vencimentos"
          subtitle="Cartões, assinaturas e contas fixas do mês"
          onTap={() =>
            pushPage(async () => (await import('../calendar/CalendarScreen')).openCalendarScreen(overlays))
          }
        />
        <AppearanceRow />
      </SettingsCard>
    </>
  );
}

/** The name the home screen greets with. */
function ProfileRow() {
  // Read through a selector, so the subtitle follows the name once it is saved; the dialog below
  // reads state.userName at the moment of the tap instead.
  const userName = useFinance((s) => s.userName);
  const state = useFinanceActions();
  const overlays = useOverlays();
  const editName = () =>
    runTask(async () => {
      // Resolves when the dialog is done with. The answer may be missing, hence the optional
      // chaining below.
      const answer = await showTextFieldDialog(overlays, {
        title: 'Seu nome',
        initialText: state.userName,
        placeholder: 'Digite seu nome',
        autoCapitalize: 'words',
        testId: 'name-dialog',
      });
      // Only an explicit save writes. Any other action, or no answer at all, leaves the stored
      // name as it was. The text goes on exactly as the dialog returned it.
      if (answer?.action === 'save') await state.setUserName(answer.text);
    });
  // The subtitle uses || and not ??, so an empty name shows the hint to set one, just as a missing
  // name does.
  return (
    <SettingsRow
      icon="person"
      tone="muted"
      title="Seu nome"
      subtitle={userName || 'Toque para definir seu nome na tela inicial'}
      onTap={editName}
      testId="name-row"
    />
  );
}

/** Opens a page over settings; while it is open, settings is hidden (and so are its notices). */
function pageOpener(onCovered: (covered: boolean) => void) {
  // The promise from open has to stay pending for as long as the page is up, because its settling
  // is what brings settings back. A page function that resolved early would uncover settings
  // beneath a page still showing.
  return (open: () => Promise<unknown>) =>
    runTask(async () => {
      // Set before open is called, so settings already counts as hidden while the page is being
      // loaded and presented.
      onCovered(true);
      try {
        await open();
      } finally {
        // Runs on failure too. Without the finally, a page that failed to load would leave
        // settings marked as hidden, with its notices held back; the error itself still travels on
        // to runTask.
        onCovered(false);
      }
    });
}

/** The counts the management rows tell (a selector: it re-draws the rows only when one changes). */
function managementCounts(state: FinanceProvider) {
  // Keyed by category id, which is what the count below looks up.
  const budgets = state.categoryBudgets;
  // budgetCount goes through the categories, not the budget keys, so a budget whose category is
  // gone isn't counted: categories a and b with budgets for a and x give 1. It tests for the key
  // and not the amount, so an entry of 0 still counts.
  return {
    activeSubscriptions: state.activeSubscriptions.length,
    categoryCount: state.categories.length,
    budgetCount: state.categories.filter((c) => Object.hasOwn(budgets, c.id)).length,
    goalCount: state.goals.length,
    recurringCount: state.activeRecurringItems.length,
  };
}
