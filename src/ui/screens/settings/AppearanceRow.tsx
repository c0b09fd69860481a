// "Aparência": the theme choice, system, light or dark, as a row of the personalisation card.
import { ThemeMode } from '../../../core';
import { Icon } from '../../components/Icon';
import { useFinance, useFinanceActions } from '../../host/finance-context';
import { runTask } from '../../host/run-task';

export function AppearanceRow() {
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

const themeChoices: readonly { mode: ThemeMode; label: string; icon: string }[] = [
  { mode: ThemeMode.system, label: 'Sistema', icon: 'brightness_auto' },
  { mode: ThemeMode.light, label: 'Claro', icon: 'light_mode' },
  { mode: ThemeMode.dark, label: 'Escuro', icon: 'dark_mode' },
];

function ThemeSegments({ value, onChange }: { value: ThemeMode; onChange: (mode: ThemeMode) => void }) {
  return (
    <fieldset className="vt-theme-segments" aria-labelledby="vt-appearance-label">
      {themeChoices.map((choice) => {
        const selected = choice.mode === value;
        return (
          <button
            key={choice.mode}
            type="button"
            aria-pressed={selected}
            className={selected ? 'vt-theme-segment vt-selected' : 'vt-theme-segment'}
            data-mode={choice.mode}
            onClick={() => {
              if (!selected) onChange(choice.mode);
            }}
          >
            <Icon name={selected ? 'check' : choice.icon} size={18} />
            {choice.label}
          </button>
        );
      })}
    </fieldset>
  );
}
