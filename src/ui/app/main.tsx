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
import '../screens/screens.css';
import './app.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VeltrinaApp } from './VeltrinaApp';

// The back gesture is handled by the app itself (first page before leaving).
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <VeltrinaApp />
    </StrictMode>,
  );
}
