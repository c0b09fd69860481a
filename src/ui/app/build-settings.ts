// Settings fixed when the app is built (see vite.config.ts): the bases of the two
// exchange-rate services. Tests build the app against a local stand-in.

export const defaultRateBases = {
  openErApi: 'https://open.er-api.com',
  frankfurter: 'https://api.frankfurter.dev/v1',
} as const;

export interface RateBases {
  openErApi: string;
  frankfurter: string;
}

export function buildRateBases(): RateBases {
  return {
    openErApi: import.meta.env.VITE_RATE_BASE_OPEN_ER_API || defaultRateBases.openErApi,
    frankfurter: import.meta.env.VITE_RATE_BASE_FRANKFURTER || defaultRateBases.frankfurter,
  };
}
