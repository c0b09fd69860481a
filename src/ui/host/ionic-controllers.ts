// The toolkit's notices and dialogs, made through its controllers. Loaded the first time one
// is shown, so that the first screen's script carries none of them.
import {
  type AlertOptions,
  alertController,
  type ToastOptions,
  toastController,
} from '@ionic/core/components';
// biome-ignore lint/style/noRestrictedImports: the toolkit's element module, not the app's components floor.
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
// biome-ignore lint/style/noRestrictedImports: the toolkit's element module, not the app's components floor.
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export async function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  defineToast();
  return toastController.create(options);
}

/** Shows a dialog; resolves once it is shown. */
export async function presentAlert(options: AlertOptions): Promise<void> {
  defineAlert();
  const alert = await alertController.create(options);
  await alert.present();
}
