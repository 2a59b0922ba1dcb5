import { defineConfig, loadEnv, type Plugin } from 'vite';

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
    ...(maps ? [`font-src ${list(["'self'"], MAPS_SOURCES.font)}`, `worker-src ${MAPS_SOURCES.worker.join(' ')}`] : []),
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

function htmlSettings(env: Record<string, string>, mode: string): Plugin {
  return {
    name: 'html-settings',
    transformIndexHtml(html) {
      return html
        .replace('%APP_CSP%', contentSecurityPolicy(env, mode))
        .replaceAll('%APP_TITLE%', env.VITE_APP_TITLE || 'Carta Fedeltà Stazioni');
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    plugins: [htmlSettings(env, mode)],
    build: {
      outDir: OUT_DIR[mode] ?? `dist-${mode}`,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: { index: 'index.html', cover: 'cover.html' } },
    },
  };
});
