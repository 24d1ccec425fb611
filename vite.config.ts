import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { extname, join, resolve } from 'node:path';

const ASSETS = resolve(import.meta.dirname, 'src/assets');
const TYPES: Record<string, string> = { '.png': 'image/png', '.json': 'application/json', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.ttf': 'font/ttf', '.woff2': 'font/woff2' };

// src/assets is served and copied as the web root's assets/ folder, so code names assets by their plain paths.
function appAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'app-assets',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        if (!url.startsWith('/assets/')) return next();
        const file = join(ASSETS, url.slice('/assets/'.length));
        if (!file.startsWith(ASSETS) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      if (existsSync(ASSETS)) cpSync(ASSETS, join(outDir, 'assets'), { recursive: true, filter: (s) => !s.endsWith('.md') });
    },
  };
}

function origin(url: string | undefined): string | null {
  try {
    return url ? new URL(url).origin : null;
  } catch {
    return null;
  }
}

// Content-Security-Policy of the built app: its own scripts, the API base and its socket, images from https, data and blob.
export function contentSecurityPolicy(env: Record<string, string | undefined>, inlineScripts: string[] = []): string {
  const api = origin(env.VITE_API_BASE || 'http://127.0.0.1:8090/');
  const web = origin(env.VITE_WEB_HOST) ?? api;
  const socket = api ? api.replace(/^http/, 'ws') : null;
  const extra = (env.VITE_CSP_CONNECT ?? '').split(/\s+/).filter(Boolean);
  const list = (...xs: (string | null)[]) => xs.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${inlineScripts.map((s) => ` 'sha256-${createHash('sha256').update(s).digest('base64')}'`).join('')}`,
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' https: data: blob: ${list(api, ...extra.filter((x) => x.startsWith('http')))}`,
    `connect-src 'self' blob: ${list(api, socket, ...extra)}`,
    `frame-src https: ${list(web, ...extra.filter((x) => x.startsWith('http')))}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** An SVG file as a data: address, escaped only where an attribute value or the address needs it. */
function svgDataUri(file: string): string {
  const svg = readFileSync(file, 'utf8').replace(/"/g, "'").replace(/[%#<>&\n]/g, (c) => encodeURIComponent(c));
  return `data:image/svg+xml,${svg}`;
}

// The splash pictures go into the page itself, so the page paints them before anything else has loaded.
function splashPictures(): Plugin {
  return {
    name: 'app-splash-pictures',
    transformIndexHtml(html) {
      return html
        .replace('%SPLASH_EN%', svgDataUri(join(ASSETS, 'images/splash/open_en.svg')))
        .replace('%SPLASH_CN%', svgDataUri(join(ASSETS, 'images/splash/open_cn.svg')));
    },
  };
}

/**
 * The built page: its entry style sheets inlined, its scripts started only after the splash has been drawn (so nothing but
 * the page itself stands before the first paint), and a Content-Security-Policy that allows its inline scripts by hash.
 */
function builtPage(): Plugin {
  return {
    name: 'app-built-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let page = html.replace(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = ctx.bundle?.[file];
          if (!asset || asset.type !== 'asset') return tag;
          return `<style>${String(asset.source)}</style>`;
        });
        const preloads: string[] = [];
        page = page.replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
          preloads.push(href);
          return '';
        });
        let entry = '';
        page = page.replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
          entry = src;
          return '';
        });
        if (entry !== '') {
          // After the next frame (or a moment, when frames are not drawn), so the splash is painted first.
          const boot =
            `(function () { var started = false; function start() { if (started) return; started = true;` +
            ` ${JSON.stringify(preloads)}.forEach(function (h) { var l = document.createElement('link'); l.rel = 'modulepreload'; l.crossOrigin = ''; l.href = h; document.head.appendChild(l); });` +
            ` var s = document.createElement('script'); s.type = 'module'; s.crossOrigin = ''; s.src = ${JSON.stringify(entry)}; document.head.appendChild(s); }` +
            ` requestAnimationFrame(function () { setTimeout(start, 0); }); setTimeout(start, 100); })();`;
          page = page.replace('</body>', `  <script>${boot}</script>\n  </body>`);
        }
        const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(process.env, inline)}" />`;
        return page.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${meta}`);
      },
    },
  };
}

// Feature folders that come with the app: the first-run path, sign-in, the tab shell and the Market tab.
const ENTRY_FEATURES = ['index', 'loading', 'lang', 'login', 'products/cate'];

/** Every other feature folder of src/pages (with its texts in src/intl) is one chunk, loaded on first use. */
export function featureChunk(id: string): string | undefined {
  const m = /\/src\/(?:pages|intl)\/([^/]+)\/(?:([^/]+)\/)?/.exec(id.replace(/\\/g, '/'));
  if (!m) return undefined;
  const [, feature, sub] = m;
  if (ENTRY_FEATURES.includes(feature) || (sub && ENTRY_FEATURES.includes(`${feature}/${sub}`))) return undefined;
  return feature;
}

/**
 * The page's own code comes in a shared chunk (the entry itself only imports it), which the bundler would name after the
 * folder the repository sits in. It is `bundle/main-<hash>.js` instead, and its style sheet `bundle/main-<hash>.css`, so
 * every checkout builds the same names. Chunk names are settled before the style sheets are written.
 */
function outputNames() {
  const PAGE = resolve(import.meta.dirname, 'index.html');
  let mainChunk: string | null = null;
  return {
    chunkFileNames(c: { name: string; moduleIds: string[] }) {
      if (!c.moduleIds.includes(PAGE)) return 'bundle/[name]-[hash].js';
      mainChunk = c.name;
      return 'bundle/main-[hash].js';
    },
    assetFileNames(a: { names: string[] }) {
      if (a.names.includes('sqlite3.wasm')) return 'bundle/[name][extname]';
      if (mainChunk !== null && a.names.includes(`${mainChunk}.css`)) return 'bundle/main-[hash][extname]';
      return 'bundle/[name]-[hash][extname]';
    },
  };
}
const names = outputNames();

// Build-time settings (see README): VITE_API_BASE, VITE_WEB_HOST, VITE_PUSH_APP_KEY, VITE_AD_UNIT_ID.
export default defineConfig({
  base: './',
  plugins: [react(), appAssets(), splashPictures(), builtPage()],
  publicDir: false,
  build: {
    outDir: process.env.QM_OUT_DIR || 'dist',
    assetsDir: 'bundle',
    emptyOutDir: true,
    rollupOptions: {
      output: {
        chunkFileNames: names.chunkFileNames,
        assetFileNames: names.assetFileNames,
        // One chunk per lazy feature folder; code it shares with other chunks stays where the bundler puts it.
        codeSplitting: { groups: [{ name: (id: string) => featureChunk(id) ?? null, debugName: 'features', includeDependenciesRecursively: false }] },
        strictExecutionOrder: true,
      },
    },
  },
  worker: { format: 'es', rollupOptions: { output: { assetFileNames: names.assetFileNames } } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', port: 5173 },
});
