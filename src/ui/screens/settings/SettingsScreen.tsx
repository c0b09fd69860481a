// "Ajustes": display currencies and the rate refresh, the management pages without a tab of
// their own, the theme, the device lock, and backup, restore and statement export. It keeps
// no state of its own beyond what is running; everything is read from the finance state.
// Each section lives in a file of its own beside this one.
import '../shell/planning-screens.css';
import { useState } from 'react';
import { ScreenVisibilityContext, useScreenVisible } from '../../host/screen-visibility';
import { ManagementPage } from '../shell/ManagementPage';
import { CurrencySection } from './CurrencySection';
import { PersonalizationSection } from './PersonalizationSection';
import { PrivacyNote } from './PrivacyNote';
import { SecuritySection } from './SecuritySection';

export interface SettingsScreenProps {
  onClose: () => void;
}

/** The settings page; a page pushed over it hides it (and its notices) until it closes. */
export function SettingsScreen({ onClose }: SettingsScreenProps) {
  const parentVisible = useScreenVisible();
  const [covered, setCovered] = useState(false);
  return (
    <ScreenVisibilityContext.Provider value={parentVisible && !covered}>
      <SettingsContent onClose={onClose} onCovered={setCovered} />
    </ScreenVisibilityContext.Provider>
  );
}

function SettingsContent({
  onClose,
  onCovered,
}: SettingsScreenProps & { onCovered: (covered: boolean) => void }) {
  return (
    <ManagementPage title="Ajustes" onClose={onClose} testId="settings" bodyClassName="vt-settings-list">
      <CurrencySection />
      <PersonalizationSection onCovered={onCovered} />
      <SecuritySection onCovered={onCovered} />
      <PrivacyNote />
    </ManagementPage>
  );
}
