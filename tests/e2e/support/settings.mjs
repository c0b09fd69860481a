// Addresses of the end-to-end run: the built app is served on localhost and the two rate
// services are stood in for on 127.0.0.1 (the build is pointed at them, so no test ever
// reaches the real services). Several people may run the suite on one machine: the ports
// and the build folder are settings.
export const APP_PORT = Number(process.env.VELTRINA_E2E_PORT ?? 4173);
export const RATE_STAND_IN_PORT = Number(process.env.VELTRINA_E2E_RATE_PORT ?? APP_PORT + 6);
export const RATE_STAND_IN = `http://127.0.0.1:${RATE_STAND_IN_PORT}`;
export const RATE_BASES = {
  openErApi: `${RATE_STAND_IN}/open-er-api`,
  frankfurter: `${RATE_STAND_IN}/frankfurter/v1`,
};
// The self-hosted sync server the sync tests start.
export const SYNC_SERVER_PORT = Number(process.env.VELTRINA_E2E_SYNC_PORT ?? APP_PORT + 10);
export const OUT_DIR = process.env.VELTRINA_E2E_OUT_DIR ?? 'dist';
