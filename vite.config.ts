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
 * The Content-Security-Policy of the main document: scripts from the app itself only;
 * requests to the app's own origin, to the platform host and to the contact endpoint of the settings.
 */
export function contentSecurityPolicy(env: Record<string, string>): string {
  const platform = originOf(env.VITE_PLATFORM_HOST ?? '');
  const images = originOf(env.VITE_IMAGE_BASE ?? '');
  // The contact form posts to its forwarding service, not to the platform.
  const contact = originOf(env.VITE_CONTACT_ENDPOINT ?? '');
  const connect = [...new Set(["'self'", platform, contact].filter(Boolean))].join(' ');
  // News and promotion pictures are complete addresses on any host.
  const img = ["'self'", 'data:', 'blob:', 'https:', platform, images].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    // The barcode renderer writes style attributes on the SVG it draws.
    "style-src-attr 'unsafe-inline'",
    `img-src ${img}`,
    `connect-src ${connect}`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

function htmlSettings(env: Record<string, string>): Plugin {
  return {
    name: 'html-settings',
    transformIndexHtml(html) {
      return html
        .replace('%APP_CSP%', contentSecurityPolicy(env))
        .replaceAll('%APP_TITLE%', env.VITE_APP_TITLE || 'Carta Fedeltà Stazioni');
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    plugins: [htmlSettings(env)],
    build: {
      outDir: OUT_DIR[mode] ?? `dist-${mode}`,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: { index: 'index.html', cover: 'cover.html' } },
    },
  };
});
