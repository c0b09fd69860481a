import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/dm-sans/latin-500.css';
import '@fontsource/dm-sans/latin-600.css';
import '@fontsource/dm-sans/latin-700.css';
import '@fontsource/bricolage-grotesque/latin-600.css';
import '@fontsource/bricolage-grotesque/latin-700.css';
import 'material-icons/iconfont/round.css';
import 'swiper/css';
import '../theme/theme.css';
import '../components/components.css';
import '../sheets/sheets.css';
import '../screens/shell/screens.css';
import './app.css';
import { initialize } from '@ionic/core/components';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppComposition } from './composition';
import { VeltrinaApp } from './VeltrinaApp';

/** The app itself, on the composition (and store claim) the start-up script made. */
export function startApp(composition: AppComposition): void {
  // The toolkit's set-up, as its React package does it (that package loads later, with the
  // first screen that needs it). The back gesture is handled by the app itself.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <VeltrinaApp composition={composition} />
    </StrictMode>,
  );
}
