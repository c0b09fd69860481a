// Serves the built app on http://localhost for the whole suite (WebAuthn and service
// workers need a secure context, and localhost is one), with the rate services stood in
// for on 127.0.0.1.
import { preview } from 'vite';
import { startRateStandIn } from './rate-stand-in';
import { APP_PORT, OUT_DIR, RATE_STAND_IN_PORT } from './settings.mjs';

export default async function setup() {
  const rates = await startRateStandIn(RATE_STAND_IN_PORT);
  const server = await preview({
    build: { outDir: OUT_DIR },
    preview: { port: APP_PORT, strictPort: true, host: 'localhost' },
    logLevel: 'warn',
  });
  return async () => {
    await server.close();
    await new Promise<void>((resolve) => rates.close(() => resolve()));
  };
}
