// Start-up in two steps. This small script claims the store and starts reading it; the
// rest of the app (toolkit, screens, styles) loads meanwhile and then draws on that data.
// The content policy comes first of all: nothing of the app runs before it is in force.
import './content-policy-start';
import { showStartFailure } from './start-failure';
import { createStoreClaim } from './store-claim';

const claim = createStoreClaim();
// The store's read starts the moment the lock is granted; the app's scripts (already on
// their way) run after that, so they do not hold the read up.
const claimed = claim.start().catch(() => undefined);
// The finance state (small, no toolkit) starts loading while the rest is still arriving.
const app = claimed
  .then(() => import('./composition'))
  .then(({ composeApp, startLoadingEarly }) => {
    const composition = composeApp(claim);
    // The app draws once the data is in: its first screen is then the real one, not a
    // loading page drawn only to be replaced. The page's own indicator shows meanwhile.
    return { composition, loaded: startLoadingEarly(composition) };
  });
Promise.all([app, claimed.then(() => import('./start-app'))])
  .then(([{ composition, loaded }, { startApp }]) => loaded.then(() => startApp(composition)))
  .catch((error: unknown) => {
    console.error('Veltrina: start-up failed', error);
    // In place of the page's loading indicator: the app's scripts could not be loaded or run.
    const boot = document.querySelector('.vt-boot');
    if (boot) showStartFailure(boot);
  });
