/**
 * Types the optional build-time rate bases that buildRateBases copies when set.
 */
interface ImportMetaEnv {
  readonly VITE_RATE_BASE_OPEN_ER_API?: string;
  readonly VITE_RATE_BASE_FRANKFURTER?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
