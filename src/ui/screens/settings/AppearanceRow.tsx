// "Aparência": the theme choice, system, light or dark, as a row of the personalisation card.
import { ThemeMode } from '../../../core';
import { type SegmentChoice, SegmentedChoices } from '../../components/SegmentedChoices';
import { useFinance, useFinanceActions } from '../../host/finance-context';
import { runTask } from '../../host/run-task';

export function AppearanceRow() {
  // The selected segment comes from the store and no local copy is kept, so it moves when
  // setThemeMode has changed the stored mode.
  const themeMode = useFinance((s) => s.themeMode);
  const actions = useFinanceActions();
  return (
    <div className="vt-set-appearance">
      <span className="vt-set-appearance-label" id="vt-appearance-label">
        Aparência
      </span>
      <ThemeSegments value={themeMode} onChange={(mode) => runTask(() => actions.setThemeMode(mode))} />
    </div>
  );
}

/**
 * Kept outside the component so each render passes the same array.
 */
const themeChoices: readonly SegmentChoice<ThemeMode>[] = [
  { value: ThemeMode.system, label: 'Sistema', icon: 'brightness_auto' },
  { value: ThemeMode.light, label: 'Claro', icon: 'light_mode' },
  { value: ThemeMode.dark, label: 'Escuro', icon: 'dark_mode' },
];

function ThemeSegments({ value, onChange }: { value: ThemeMode; onChange: (mode: ThemeMode) => void }) {
  // The label id belongs to the span in AppearanceRow, so this control gets its accessible name
  // only when drawn beside it.
  return (
    <SegmentedChoices
      choices={themeChoices}
      value={value}
      onChange={onChange}
      ariaLabelledBy="vt-appearance-label"
    />
  );
}
