// Serves the built app on http://localhost:4173 for the whole suite (WebAuthn needs a
// secure context, and localhost is one).
import { type PreviewServer, preview } from 'vite';

let server: PreviewServer | undefined;

export async function setup() {
  server = await preview({
    build: { outDir: process.env.VELTRINA_E2E_OUT_DIR ?? 'dist' },
    preview: { port: Number(process.env.VELTRINA_E2E_PORT ?? 4173), strictPort: true, host: 'localhost' },
    logLevel: 'warn',
  });
}

export async function teardown() {
  await server?.close();
}
