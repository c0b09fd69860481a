// The dashboard's top line: the greeting with the user's name (tap to change it) and the
// buttons that hide the balances, switch the theme and open the settings.
import { Icon } from '../../components/Icon';
import { TactileTap } from '../../components/TactileTap';
import { shallowEqual, useFinance, useFinanceActions } from '../../host/finance-context';
import { AppColors } from '../../theme/palette';
import { type DashboardContext, showTextFieldDialog } from './dashboard-context';
import { timeGreeting } from './dashboard-model';

/**
 * Name, privacy and theme are changed through the finance actions and come back as new props or
 * state; the header keeps no copy of them. Opening the settings is left to the parent.
 */
export function DashboardHeader({
  ctx,
  onOpenSettings,
}: {
  ctx: DashboardContext;
  onOpenSettings: () => void;
}) {
  const { overlays, isDark, clock, guard } = ctx;
  const finance = useFinanceActions();
  // The greeting is worked out from the clock inside the selector, so it is refreshed when the
  // state or the header is evaluated again; no timer here moves it on at a given hour.
  const { name, hidden, greeting } = useFinance(
    (s) => ({ name: s.userName, hidden: s.hideBalances, greeting: timeGreeting(clock()) }),
    shallowEqual,
  );

  // The guard holds for as long as the dialog is open, so a second tap on the greeting does not
  // open another.
  const editUserName = () =>
    guard(async () => {
      const result = await showTextFieldDialog(overlays, {
        title: 'Como devemos te chamar?',
        label: 'Nome',
        initialText: name,
        placeholder: 'Seu nome',
        autoCapitalize: 'words',
        testId: 'name-dialog',
      });
      // Closing the dialog may give no result at all, hence the optional access. Only an explicit
      // save writes the name.
      if (result?.action === 'save') await finance.setUserName(result.text);
    });

  // An empty name is a valid state: the greeting then shows "Bem-vindo" with a pencil as a hint
  // that it can be edited. The theme button always stores an explicit light or dark, the opposite
  // of what is on screen, and its icon shows the mode a tap leads to.
  return (
    <header className="vt-db-header">
      <TactileTap onTap={editUserName} borderRadius={16} className="vt-db-greeting" testId="greeting-button">
        <span className="vt-db-greeting-line" data-testid="greeting">
          {greeting},
        </span>
        <span className="vt-db-name-line">
          <span className="vt-db-name" data-testid="greeting-name">
            {name === '' ? 'Bem-vindo' : name}
          </span>
          {name === '' && <Icon name="edit" size={16} color="#ffffff" />}
        </span>
      </TactileTap>
      <div className="vt-db-header-buttons">
        <HeaderBlackIconButton
          icon={hidden ? 'visibility_off' : 'visibility'}
          label={hidden ? 'Mostrar saldos' : 'Ocultar saldos'}
          onTap={() => finance.toggleHideBalances()}
        />
        <HeaderBlackIconButton
          icon={isDark ? 'light_mode' : 'dark_mode'}
          label="Alternar tema"
          onTap={() => guard(() => finance.setThemeMode(isDark ? 'light' : 'dark'))}
        />
        <HeaderBlackIconButton icon="settings" label="Ajustes" onTap={onOpenSettings} />
      </div>
    </header>
  );
}

/**
 * The button shows no text, so label is what names it for assistive technology and must say what a
 * tap does.
 */
function HeaderBlackIconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <TactileTap onTap={onTap} label={label} borderRadius={999} className="vt-db-round-button">
      <Icon name={icon} size={18} color={AppColors.offWhite} />
    </TactileTap>
  );
}
