import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The two rate services are settings of the build (tests point them at a local stand-in);
// the Content-Security-Policy lets the app talk to them and to nothing else (and to the sync
// server the user chose, added at start: src/platform/web/content-policy.ts).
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

// The policy goes into the page as a template the entry's first step enforces: a policy set
// by a meta cannot be loosened later, and the sync server's origin is known only at start.
// The name is the one src/platform/web/content-policy.ts looks for.
const policyTemplateName = 'veltrina-content-policy';

function cspPlugin(connectOrigins: readonly string[]): Plugin {
  return {
    name: 'veltrina-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { name: policyTemplateName, content: contentSecurityPolicy(connectOrigins) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

// The entry script is small (it claims the store and starts reading it) and loads the app
// itself with a dynamic import. The app's script, its styles and the fonts of the first
// screen are asked for by the page at once, so they arrive while that read runs.
const firstScreenFonts = [
  /dm-sans-latin-(500|600|700)-normal-.*\.woff2$/,
  /bricolage-grotesque-latin-(600|700)-normal-.*\.woff2$/,
  /material-icons-round-.*\.woff2$/,
];

// Chrome (and the Android WebView) compiles a script carrying this comment whole while it
// streams in, off the main thread, instead of function by function on first call, which
// on the first screen's path is most of the scripts' cost.
const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

/** The app's chunk and every chunk it imports (not the entry script), in load order. */
function firstScreenChunks(bundle: Rolldown.OutputBundle, appModule: string): Rolldown.OutputChunk[] {
  const chunks: Rolldown.OutputChunk[] = [];
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (seen.has(fileName) || chunk?.type !== 'chunk' || chunk.isEntry) return;
    seen.add(fileName);
    chunk.imports.forEach(visit);
    chunks.push(chunk);
  };
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.facadeModuleId?.endsWith(appModule)) visit(output.fileName);
  }
  return chunks;
}

function startUpPreloadPlugin(appModule: string): Plugin {
  let base = '/';
  return {
    name: 'veltrina-start-up-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // After minification (which drops comments) and after the import helpers are added
      // at the top: the hint only counts as the script's very first line. (The build has
      // no source maps; with them, this added line would shift every mapping by one.)
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of firstScreenChunks(bundle, appModule)) {
          if (!chunk.code.startsWith(eagerCompileHint)) chunk.code = eagerCompileHint + chunk.code;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => {
        if (!bundle) return [];
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string | boolean>) => tags.push({ tag: 'link', attrs });
        // The app's chunk and every chunk it imports, with their styles.
        for (const chunk of firstScreenChunks(bundle, appModule)) {
          link({ rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            link({ rel: 'stylesheet', crossorigin: true, href: base + css });
          }
        }
        for (const output of Object.values(bundle)) {
          if (output.type === 'asset' && firstScreenFonts.some((font) => font.test(output.fileName))) {
            link({
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: base + output.fileName,
            });
          }
        }
        return tags.map((tag) => ({ ...tag, injectTo: 'head' as const }));
      },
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
      startUpPreloadPlugin('/src/ui/app/start-app.tsx'),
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
      // The first screen's script (React, the core, the first screen) is one chunk by design.
      chunkSizeWarningLimit: 1000,
      rolldownOptions: {
        treeshake: {
          // @ionic/react and @ionic/core do not declare themselves free of side effects, which
          // keeps every Ionic component in the bundle. Their JS modules are (components
          // register when used); their CSS is not, so it stays as it is.
          moduleSideEffects: [
            { test: /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.m?js$/, sideEffects: false },
            // The statement parsers are plain CommonJS, so they count as having side effects and
            // would ride in the first chunk with the core's face; only the import page reads files.
            {
              test: /[\\/]node_modules[\\/](papaparse|ofx-js|xml2js|sax|xmlbuilder)[\\/]/,
              sideEffects: false,
            },
          ],
          // @ionic/react builds a few of its wrappers (tabs, nav, router outlet, page, icon)
          // without a purity mark, which keeps those components and their elements alive.
          manualPureFunctions: ['createForwardRef', 'createReactComponent', 'createInlineOverlayComponent'],
        },
      },
    },
    preview: { port: 4173, strictPort: true, host: 'localhost' },
    server: { port: 5173, host: 'localhost' },
  };
});
