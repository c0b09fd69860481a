// Pushing a full page (settings' management pages, the calendar) over the shell.
import type { ComponentType } from 'react';
import type { OverlayHost } from '../../host/overlays';

/** Pushes `Page` as a full page named `label`; resolves when its back button closes it. */
export async function presentPage(
  overlays: OverlayHost,
  label: string,
  Page: ComponentType<{ onClose: () => void }>,
): Promise<void> {
  await overlays.present<void>((close) => <Page onClose={() => close()} />, { kind: 'page', label });
}
