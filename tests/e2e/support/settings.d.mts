/**
 * Types the plain JavaScript settings module for its TypeScript importers.
 */
export const APP_PORT: number;
export const RATE_STAND_IN_PORT: number;
export const RATE_STAND_IN: string;
export const RATE_BASES: { openErApi: string; frankfurter: string };
export const SYNC_SERVER_PORT: number;
export const OUT_DIR: string;
