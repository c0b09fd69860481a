import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The two rate services are settings of the build (tests point them at a local stand-in);
// the Content-Security-Policy lets the app talk to them and to nothing else.
// The defaults are the core's DEFAULT_RATE_BASES.
const defaultRateBases = {
  openErApi: 'https://open.er-api.com',
  frankfurter: 'https://api.frankfurter.dev/v1',
};

function rateBasesFrom(env: Record<string, string>) {
  return {
    openErApi: env.VITE_RATE_BASE_OPEN_ER_API || defaultRateBases.openErApi,
    frankfurter: env.VITE_RATE_BASE_FRANKFURTER || defaultRateBases.frankfurter,
  };
}

export function contentSecurityPolicy(connectOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components set inline styles and inject their own style sheets.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${[...new Set(connectOrigins)].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function cspPlugin(connectOrigins: readonly string[]): Plugin {
  return {
    name: 'veltrina-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(connectOrigins) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<string, string>;
  const bases = rateBasesFrom(env);
  const origins = [new URL(bases.openErApi).origin, new URL(bases.frankfurter).origin];
  return {
    define: {
      'import.meta.env.VITE_RATE_BASE_OPEN_ER_API': JSON.stringify(bases.openErApi),
      'import.meta.env.VITE_RATE_BASE_FRANKFURTER': JSON.stringify(bases.frankfurter),
    },
    plugins: [
      cspPlugin(origins),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        includeAssets: ['icon.svg', 'apple-touch-icon.png'],
        manifest: {
          name: 'Veltrina',
          short_name: 'Veltrina',
          description: 'Finanças pessoais offline: contas, cartões, investimentos, assinaturas e metas.',
          lang: 'pt-BR',
          dir: 'ltr',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#000000',
          theme_color: '#000000',
          categories: ['finance'],
          icons: [
            { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
            { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
          ],
        },
        workbox: {
          // The whole app (scripts, styles, fonts, icons) is precached so it opens offline.
          globPatterns: ['**/*.{js,css,html,woff2,png,svg,webmanifest}'],
          navigateFallback: 'index.html',
          cleanupOutdatedCaches: true,
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
    build: {
      target: 'es2022',
      sourcemap: false,
      // The first screen's script is one chunk of about 230 KB gzip by design (Ionic + core).
      chunkSizeWarningLimit: 1000,
      rolldownOptions: {
        treeshake: {
          // @ionic/react and @ionic/core do not declare themselves free of side effects, which
          // keeps every Ionic component in the bundle. Their JS modules are (components
          // register when used); their CSS is not, so it stays as it is.
          moduleSideEffects: [
            { test: /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.m?js$/, sideEffects: false },
          ],
        },
      },
    },
    preview: { port: 4173, strictPort: true, host: 'localhost' },
    server: { port: 5173, host: 'localhost' },
  };
});
