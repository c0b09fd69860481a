// The toolkit's part that the first screen draws as plain tags (the app frame, the
// dashboard's content and pull-to-refresh, ripples, the spinner), defined once that screen
// has been painted, and the modal every sheet opens in, fetched then too.
import { reportingAs } from '../host/report-error';

/** Loads the toolkit's first elements two frames after the call; returns the cancel. */
export function loadToolkitAfterFirstPaint(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        import('./first-screen-elements')
          .then(({ defineFirstScreenElements }) => defineFirstScreenElements())
          .catch(reportingAs('load the toolkit'));
        import('../host/overlay-modal').catch(reportingAs('load the toolkit'));
      }, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
