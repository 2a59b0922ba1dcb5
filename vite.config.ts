import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Output folder of each build mode. */
const OUT_DIR: Record<string, string> = { production: 'dist', e2e: 'dist-e2e', demo: 'dist-demo' };

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Sources the map service's scripts, tiles, fonts, styles and workers come from, as its
 * CSP guide lists them (allowlist form). Its injected style elements carry no nonce, so
 * styles need 'unsafe-inline' in builds that draw maps.
 */
export const MAPS_SOURCES = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    'https://*.ggpht.com',
    '*.googleusercontent.com',
    'blob:',
  ],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  font: ['https://fonts.gstatic.com'],
  style: ["'unsafe-inline'", 'https://fonts.googleapis.com'],
  worker: ['blob:'],
} as const;

/**
 * The Content-Security-Policy of the main document: scripts from the app itself only;
 * requests to the app's own origin, to the platform host and to the contact endpoint of the
 * settings; pictures also from any https host (news, promotion and station pictures are full
 * addresses). A build with a maps key adds the map service's sources; the e2e build draws fake
 * maps and adds none.
 */
export function contentSecurityPolicy(env: Record<string, string>, mode = 'production'): string {
  const platform = originOf(env.VITE_PLATFORM_HOST ?? '');
  const images = originOf(env.VITE_IMAGE_BASE ?? '');
  // The contact form posts to its forwarding service, not to the platform.
  const contact = originOf(env.VITE_CONTACT_ENDPOINT ?? '');
  const maps = (env.VITE_MAPS_KEY ?? '').trim() !== '' && mode !== 'e2e';
  const list = (own: readonly (string | null)[], extra: readonly string[]) =>
    [...new Set([...own, ...(maps ? extra : [])].filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list(["'self'"], MAPS_SOURCES.script)}`,
    `style-src ${list(["'self'"], MAPS_SOURCES.style)}`,
    // The barcode renderer (and the map service) write style attributes.
    "style-src-attr 'unsafe-inline'",
    `img-src ${list(["'self'", 'data:', 'blob:', 'https:', platform, images], MAPS_SOURCES.img)}`,
    `connect-src ${list(["'self'", platform, contact], MAPS_SOURCES.connect)}`,
    // The installable web app's service worker is the app's own script ('self').
    ...(maps
      ? [`font-src ${list(["'self'"], MAPS_SOURCES.font)}`, `worker-src ${list(["'self'"], MAPS_SOURCES.worker)}`]
      : []),
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The connection to the platform host opened while the document's scripts load, so that the
 * start-up's first request does not wait for its handshake (on a phone the document is local
 * and the platform far). `crossorigin`: the requests omit credentials, and such a connection
 * is only reused by requests of the same kind. None without a host set (the page's own origin).
 */
export function preconnectTags(env: Record<string, string>): HtmlTagDescriptor[] {
  const platform = originOf(env.VITE_PLATFORM_HOST ?? '');
  return platform
    ? [{ tag: 'link', attrs: { rel: 'preconnect', href: platform, crossorigin: '' }, injectTo: 'head' }]
    : [];
}

function htmlSettings(env: Record<string, string>, mode: string): Plugin {
  return {
    name: 'html-settings',
    transformIndexHtml(html) {
      return {
        html: html
          .replace('%APP_CSP%', contentSecurityPolicy(env, mode))
          .replaceAll('%APP_TITLE%', env.VITE_APP_TITLE || 'Carta Fedeltà Stazioni'),
        tags: preconnectTags(env),
      };
    },
  };
}

/**
 * The document's first script (`src/entry.ts`) sends the start-up's first requests, then
 * imports the app's own script (`src/main.ts`); index.html preloads that script and the
 * chunks it imports, so that they load and compile while the first requests are out.
 */
export function preloadApp(): Plugin {
  return {
    name: 'preload-app',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const app = Object.values(bundle).find(
          (c) =>
            c.type === 'chunk' &&
            c.facadeModuleId?.endsWith('/src/main.ts') &&
            entry.dynamicImports.includes(c.fileName),
        );
        if (!app) return;
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (files.has(fileName) || fileName === entry.fileName || chunk?.type !== 'chunk') return;
          files.add(fileName);
          chunk.imports.forEach(add);
        };
        add(app.fileName);
        const tag = `<script type="module" crossorigin src="./${entry.fileName}"></script>`;
        if (!html.includes(tag)) throw new Error(`preload-app: no tag ${tag} in ${entry.fileName}'s document`);
        // The first script stays deferred: made async, it ran amid the document's parse and the start measured slower.
        const preloads = [...files].map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`);
        // The app's own styles come with the document, after the first script's, in the order
        // the import would add them: else the first paint waits for the app's script to ask.
        const styles = [...files]
          .flatMap((file) => {
            const chunk = bundle[file];
            return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
          })
          .map((css) => `<link rel="stylesheet" crossorigin href="./${css}">`);
        if (styles.length > 0 && !html.includes('</head>')) throw new Error('preload-app: no </head>');
        return html
          .replace(tag, [tag, ...preloads].join('\n    '))
          .replace('</head>', [...styles, '</head>'].join('\n  '));
      },
    },
  };
}

/** The colour of the app's bar and of an installed app's splash (the cover's blue). */
export const THEME_COLOUR = '#0b5cab';

/**
 * The installable web app: its manifest, and a service worker (Workbox) that keeps the
 * app shell (documents, scripts, styles, pictures of the bundle) so that the app opens
 * without a network after its first visit. It caches nothing else: the platform's
 * services, the pictures and pages of other addresses always go to the network as they
 * would without it. The e2e bundle has none; the phone's bundle carries the file but
 * never registers it (see `src/app/offline-shell.ts`).
 */
export function installableWebApp(env: Record<string, string>): PluginOption {
  const name = env.VITE_APP_TITLE || 'Carta Fedeltà Stazioni';
  return VitePWA({
    injectRegister: false,
    registerType: 'autoUpdate',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeAssets: ['img/*.svg', 'img/icons/*.png', 'images/*'],
    manifest: {
      id: './index.html',
      name,
      short_name: 'Carta Fedeltà',
      description: 'La card fedeltà delle stazioni di servizio: saldo punti, premi, promozioni e stazioni vicine.',
      lang: 'it',
      start_url: './index.html',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: THEME_COLOUR,
      theme_color: THEME_COLOUR,
      icons: [
        { src: 'img/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'img/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'img/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      // The two documents are named; any other navigation (the platform's own pages) is the network's.
      navigateFallback: null,
      // The site's root is the cover, as the demo platform serves it.
      directoryIndex: 'cover.html',
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // The first visit's page is served by the worker too, so it works offline at once.
      clientsClaim: true,
    },
  });
}

/** Language level and browsers of the bundle: what the phones' web views run, at the oldest. */
const ENGINE_TARGETS = ['es2022', 'safari15.4', 'ios15.4', 'chrome100', 'firefox115'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    plugins: [htmlSettings(env, mode), preloadApp(), ...(mode === 'e2e' ? [] : [installableWebApp(env)])],
    build: {
      outDir: OUT_DIR[mode] ?? `dist-${mode}`,
      emptyOutDir: true,
      // The oldest engines the app runs in (README, "Supported phones"): iOS 15.4's WebKit,
      // which brought the modal <dialog>, Array.prototype.at, :has() and :focus-visible, and
      // Android's WebView 100 (`android.minWebViewVersion` in capacitor.config.ts).
      target: ENGINE_TARGETS,
      cssTarget: ENGINE_TARGETS,
      rollupOptions: { input: { index: 'index.html', cover: 'cover.html' } },
    },
  };
});
