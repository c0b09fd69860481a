// Start-up in two steps. This small script claims the store and starts reading it; the
// rest of the app (toolkit, screens, styles) loads meanwhile and then draws on that data.
import { createStoreClaim } from './store-claim';

const claim = createStoreClaim();
claim.start().catch(() => {});
import('./start-app')
  .then(({ startApp }) => startApp(claim))
  .catch((error: unknown) => console.error('Veltrina: start-up failed', error));
