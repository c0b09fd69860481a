// Settings fixed when the app is built (vite.config.ts writes them; tests build the app
// against a local stand-in): the bases of the two exchange-rate services. Unset ones fall
// back to the core's defaults.
import type { RateBases } from '../../core';

export function buildRateBases(): Partial<RateBases> {
  const bases: Partial<RateBases> = {};
  if (import.meta.env.VITE_RATE_BASE_OPEN_ER_API)
    bases.openErApi = import.meta.env.VITE_RATE_BASE_OPEN_ER_API;
  if (import.meta.env.VITE_RATE_BASE_FRANKFURTER)
    bases.frankfurter = import.meta.env.VITE_RATE_BASE_FRANKFURTER;
  return bases;
}
