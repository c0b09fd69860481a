/**
 * Type declarations for chromium.mjs, which is plain JavaScript without type annotations.
 */
export const chromiumArgs: readonly string[];
export function findChromium(): string | undefined;
