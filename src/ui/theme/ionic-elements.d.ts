// Ionic elements the first screen draws as plain tags: the page is painted before their
// scripts run, and each element upgrades in place once its script has defined it.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type IonicTagProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonicTagProps;
      'ion-content': IonicTagProps;
      'ion-refresher': IonicTagProps & { slot?: string };
      'ion-refresher-content': IonicTagProps;
      'ion-ripple-effect': IonicTagProps;
      'ion-spinner': IonicTagProps & { name?: string };
    }
  }
}
