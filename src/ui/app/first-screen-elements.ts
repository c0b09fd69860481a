// The toolkit's elements the first screen draws before they are defined (see toolkit.ts).
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

/**
 * Registers each element with the browser, which then upgrades matching tags already on the page
 * in place. loadToolkitAfterFirstPaint calls this through a dynamic import two frames after it is
 * asked, so these definitions do not compete with the first paint.
 */
export function defineFirstScreenElements(): void {
  defineApp();
  defineContent();
  defineRefresher();
  defineRefresherContent();
  defineRipple();
  defineSpinner();
}
