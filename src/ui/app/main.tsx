// Start-up in two steps. This small script claims the store and starts reading it; the
// rest of the app (toolkit, screens, styles) loads meanwhile and then draws on that data.
import { createStoreClaim } from './store-claim';

const claim = createStoreClaim();
claim.start().catch(() => {});
// The finance state (small, no toolkit) starts loading while the rest is still arriving.
const app = import('./composition').then(({ composeApp, startLoadingEarly }) => {
  const composition = composeApp(claim);
  startLoadingEarly(composition);
  return composition;
});
Promise.all([app, import('./start-app')])
  .then(([composition, { startApp }]) => startApp(composition))
  .catch((error: unknown) => console.error('Veltrina: start-up failed', error));
