import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as bundle } from 'rolldown';
import { defineConfig, type Plugin } from 'vite';

const src = fileURLToPath(new URL('./src', import.meta.url));
// DIST_DIR lets several builds live side by side (parallel test runs); dist/ otherwise.
const outDir = process.env.DIST_DIR
  ? resolve(process.env.DIST_DIR)
  : fileURLToPath(new URL('./dist', import.meta.url));

/** Every `src/<folder>/<screen>.html` is one page; the host page is `host`. */
export function screenPages(): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const dir of readdirSync(src, { withFileTypes: true })) {
    if (!dir.isDirectory() || dir.name === 'images') continue;
    for (const file of readdirSync(join(src, dir.name))) {
      if (!file.endsWith('.html')) continue;
      const name = basename(file, '.html');
      if (pages[name]) throw new Error(`two pages named ${name}`);
      pages[name] = join(src, dir.name, file);
    }
  }
  return pages;
}

/** Pages sit one folder deep in src but ship flat: dist/<screen>.html. */
function flatPages(): Plugin {
  return {
    name: 'flat-pages',
    enforce: 'post',
    writeBundle(_options, bundle) {
      // Folders go only after every page is out: a folder may hold several pages.
      const folders = new Set<string>();
      for (const out of Object.values(bundle)) {
        if (out.type !== 'asset' || !out.fileName.endsWith('.html')) continue;
        const flat = basename(out.fileName);
        if (flat === out.fileName) continue;
        const from = join(outDir, out.fileName);
        const markup = readFileSync(from, 'utf8').replace(/(["'(])\.\.\//g, '$1./');
        writeFileSync(join(outDir, flat), markup);
        rmSync(from);
        folders.add(dirname(from));
      }
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
      cpSync(join(src, 'images'), join(outDir, 'images'), { recursive: true });
      if (existsSync(join(src, 'manifest.json')))
        cpSync(join(src, 'manifest.json'), join(outDir, 'manifest.json'));
    },
  };
}

/** The early script of a page `<screen>.html`: `<screen>.early.ts` beside it, when there is one. */
function earlyScriptOf(page: string): string | null {
  const early = page.replace(/\.html$/, '.early.ts');
  return existsSync(early) ? early : null;
}

/**
 * A built style sheet as it reads inside a page: its own file addresses (relative to the sheet) are
 * made relative to the page, whose link to the sheet is `href`.
 */
function sheetInPage(css: string, href: string): string {
  const dir = href.slice(0, href.lastIndexOf('/') + 1);
  return css.replace(
    /url\(\s*(['"]?)(?![a-z][a-z0-9+.-]*:|\/|#)(?:\.\/)?([^'")]+)\1\s*\)/gi,
    (_url, quote: string, file: string) => `url(${quote}${dir}${file}${quote})`,
  );
}

/** Where a page wants its early script, if not at the top of its head. */
const EARLY_MARK = '<!-- early script -->';

/**
 * A page `<screen>.html` with a `<screen>.early.ts` beside it paints its first content before its
 * module has loaded. The early script is inlined at the top of its head (or at `EARLY_MARK`) as a
 * plain script: it starts the screen's main request while the page is parsed and paints from the
 * reply (the request core shares one table with it). The page's style sheets are inlined too, its
 * module's imports are not preloaded, and the module itself loads only when the early script lets
 * it: on that path every file fetched is a task the page waits behind.
 */
function earlyScripts(define: Record<string, string>): Plugin {
  const cache = new Map<string, string>();
  return {
    name: 'early-scripts',
    // After the build's own page pass, which would read a plain script as a reason to defer the
    // page's module script, and which writes the style sheet links.
    transformIndexHtml: {
      order: 'post',
      async handler(markup, ctx) {
        const early = earlyScriptOf(ctx.filename);
        if (!early) return markup;
        let code = cache.get(early);
        if (code === undefined) {
          const out = await bundle({
            input: early,
            write: false,
            // The early script paints no styles of its own: the page's style sheets hold them.
            plugins: [
              {
                name: 'no-styles',
                load: (id) => (id.endsWith('.css') ? { code: '', moduleType: 'js' } : null),
              },
            ],
            transform: { define },
            output: { format: 'iife', minify: true },
            logLevel: 'warn',
          });
          code = out.output[0].code.trim();
          cache.set(early, code);
        }
        let page = markup;
        if (ctx.bundle)
          page = page.replace(
            /<link rel="stylesheet"[^>]*href="((?:\.\.?\/)+([^"]+))"[^>]*>/g,
            (link, href: string, file: string) => {
              const sheet = ctx.bundle?.[file];
              if (sheet?.type !== 'asset') return link;
              const css = sheetInPage(String(sheet.source), href);
              return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
            },
          );
        // The page's module loads when the early script lets it (after the first content): its
        // address moves onto the early script.
        const modules = [...page.matchAll(/<script\b[^>]*\btype="module"[^>]*><\/script>\s*/g)];
        const held =
          ctx.bundle && modules.length === 1 ? (/\bsrc="([^"]+)"/.exec(modules[0][0])?.[1] ?? null) : null;
        if (held) page = page.replace(modules[0][0], '');
        const attrs: Record<string, string> = held ? { 'data-module': held } : {};
        const attributes = Object.entries(attrs)
          .map(([name, value]) => ` ${name}="${value}"`)
          .join('');
        const script = `<script${attributes}>${code}</script>`;
        // A page may mark where its script goes. The home page puts it at the end of its body: its
        // markup is then parsed before the script runs, where after a long script in the head the
        // parser yields and the rest of the page is parsed only once the reply is in. The parser can
        // still stop short of it to draw a frame, and the request then starts after what comes in
        // between; with the page busy all the while, that measured no slower than the head. A page
        // whose requests follow one another (the chat) gains more from starting them first.
        if (page.includes(EARLY_MARK)) return page.replace(EARLY_MARK, () => script);
        // Right after the charset declaration, which must stay within the page's first bytes, and
        // ahead of every style sheet, which would hold a plain script back until it has loaded.
        const charset = /<meta charset=[^>]*>/i.exec(page);
        if (!charset)
          return { html: page, tags: [{ tag: 'script', attrs, children: code, injectTo: 'head-prepend' }] };
        const at = charset.index + charset[0].length;
        return `${page.slice(0, at)}${script}${page.slice(at)}`;
      },
    },
  };
}

function buildSettings(mode: string): Record<string, string> {
  return {
    // Build settings, read once here so a build can point at a real shop server.
    __SITE_URL__: JSON.stringify((process.env.SITE_URL ?? '').replace(/\/+$/, '')),
    __LOGIN_PREFIX__: JSON.stringify(process.env.LOGIN_PREFIX ?? 'vexa'),
    __SANDBOX__: JSON.stringify(mode === 'sandbox'),
    __CHAT_HOST__: JSON.stringify(process.env.CHAT_HOST ?? ''),
    __SHOP_TIME_ZONE__: JSON.stringify(process.env.SHOP_TIME_ZONE || 'Asia/Shanghai'),
    __CHAT_HUB_PORT__: JSON.stringify(process.env.CHAT_HUB_PORT ?? '8066'),
    __CHAT_HISTORY_PORT__: JSON.stringify(process.env.CHAT_HISTORY_PORT ?? '8099'),
    __CHAT_OLD_HISTORY_PORT__: JSON.stringify(process.env.CHAT_OLD_HISTORY_PORT ?? '8067'),
    // The address map: tile address ({z}/{x}/{y}) and place search ({q}); the sandbox serves a search.
    __MAP_TILE_URL__: JSON.stringify(process.env.MAP_TILE_URL ?? ''),
    __MAP_GEOCODER_URL__: JSON.stringify(
      process.env.MAP_GEOCODER_URL ?? (mode === 'sandbox' ? '/sandbox-geocoder?q={q}' : ''),
    ),
  };
}

/** The screens that go without the push and network watch; the host page is no screen. */
export const WITHOUT_PUSH = new Set([
  'host',
  'guide',
  'city_list',
  'privacy_content',
  'refund',
  'snap_up',
  'withdrawal',
]);

/** Every other screen loads the watch after its own script, so no screen can forget it. */
function pushWatch(): Plugin {
  return {
    name: 'push-watch',
    transformIndexHtml: {
      order: 'pre',
      handler(markup, ctx) {
        if (WITHOUT_PUSH.has(basename(ctx.filename, '.html'))) return markup;
        // A page whose script runs as soon as it has loaded keeps doing so: the watch goes async too.
        const timing = /<script type="module" async/.test(markup) ? ' async' : '';
        return markup.replace(
          '</body>',
          `  <script type="module"${timing} src="../shell/push.ts"></script>\n  </body>`,
        );
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: src,
  base: './',
  publicDir: false,
  define: buildSettings(mode),
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    // Pictures ship as files: an inlined one is read on the main thread while the first frame is styled.
    assetsInlineLimit: 0,
    rolldownOptions: { input: screenPages() },
    modulePreload: {
      // A page that paints early loads its module's imports as the module asks for them.
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'html' && earlyScriptOf(join(src, hostId)) ? [] : deps,
    },
  },
  plugins: [earlyScripts(buildSettings(mode)), pushWatch(), flatPages()],
}));
