// Serves the built app on http://localhost:4173 for the whole suite (WebAuthn needs a
// secure context, and localhost is one).
import { type PreviewServer, preview } from 'vite';

let server: PreviewServer | undefined;

export async function setup() {
  server = await preview({ preview: { port: 4173, strictPort: true, host: 'localhost' }, logLevel: 'warn' });
}

export async function teardown() {
  await server?.close();
}
