/**
 * What a screen page loads before it runs: its script and style files, each counted once, and the
 * scripts and styles written into the page itself.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * One measured entry, in bytes. `file` is a path relative to the dist folder, or a label for code
 * written into the page.
 */
export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

export interface ScreenBytes {
  js: FileSize[];
  css: FileSize[];
  /** Files fetched: what stands in the page itself is no file. */
  files: number;
  /**
   * Sum of the entries' separate gzip sizes, since each file travels as its own response.
   */
  jsGzip: number;
  cssGzip: number;
  jsRaw: number;
  cssRaw: number;
}

const SCRIPT_SRC = /<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi;
// A module an early script holds back and loads itself.
const HELD_MODULE = /<script\b[^>]*\bdata-module=["']([^"']+)["'][^>]*>/gi;
/**
 * The back-reference pairs each opening tag with its own closing tag. Group 2 holds the
 * attributes, group 3 the body.
 */
const INLINE = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/gi;
const LINK_TAG = /<link\b[^>]*>/gi;
// Static imports of the built chunks: `import{a as b}from"./x.js"`, `import"./x.js"`, `export*from"./x.js"`.
const STATIC_IMPORT = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

/**
 * Reads one quoted attribute. An absent, unquoted or empty value gives null.
 */
function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\b${name}=["']([^"']+)["']`, 'i').exec(tag);
  return m ? m[1] : null;
}

/**
 * Maps a reference to a file on disk: a leading slash starts at `distDir`, anything else at the
 * folder of the file holding the reference. So `./x.js?v=1` in `dist/assets/a.js` becomes
 * `dist/assets/x.js`. URLs with a scheme or a leading `//`, and files that do not exist, give null
 * and go uncounted.
 */
function local(distDir: string, from: string, ref: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(ref)) return null;
  const clean = ref.split(/[?#]/)[0];
  const path = normalize(clean.startsWith('/') ? join(distDir, clean) : join(dirname(from), clean));
  return existsSync(path) ? path : null;
}

function sized(file: string, body: Buffer): FileSize {
  return { file, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

function size(distDir: string, path: string): FileSize {
  return sized(relative(distDir, path), readFileSync(path));
}

/** Follows the page's script and stylesheet tags and the scripts' static imports. */
export function screenBytes(distDir: string, page: string): ScreenBytes {
  const html = readFileSync(page, 'utf8');
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const queue: string[] = [];
  // The set remembers what was seen and the queue what is still to be read. Each script is
  // therefore queued once, and modules that import each other cannot loop forever.
  const addScript = (path: string | null) => {
    if (path && !scripts.has(path)) {
      scripts.add(path);
      queue.push(path);
    }
  };
  for (const m of html.matchAll(SCRIPT_SRC)) addScript(local(distDir, page, m[1]));
  for (const m of html.matchAll(HELD_MODULE)) addScript(local(distDir, page, m[1]));
  const inline: Record<'script' | 'style', string> = { script: '', style: '' };
  for (const m of html.matchAll(INLINE)) {
    const kind = m[1].toLowerCase() as 'script' | 'style';
    // A script with `src` is already counted as a file, so its body is left out here.
    if (kind === 'style' || !/\bsrc=/i.test(m[2])) inline[kind] += m[3];
  }
  for (const m of html.matchAll(LINK_TAG)) {
    const rel = (attr(m[0], 'rel') ?? '').toLowerCase();
    const href = attr(m[0], 'href');
    if (!href) continue;
    if (rel === 'stylesheet') {
      const path = local(distDir, page, href);
      if (path) styles.add(path);
    } else if (rel === 'modulepreload') addScript(local(distDir, page, href));
  }
  // Imports found in one chunk join the queue, so the whole static graph is reached. A dynamic
  // `import("./x.js")` does not match the pattern, because of its parenthesis, and stays out of
  // the count.
  while (queue.length > 0) {
    const file = queue.shift() as string;
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) addScript(local(distDir, file, m[1]));
  }
  // All blocks of one kind are sized as a single entry. Blank text gives no entry, as even empty
  // input has a gzip header that would add bytes.
  const own = (kind: 'script' | 'style') =>
    inline[kind].trim()
      ? [sized(`${relative(distDir, page)} (${kind} in the page)`, Buffer.from(inline[kind]))]
      : [];
  const js = [...own('script'), ...[...scripts].map((p) => size(distDir, p))];
  const css = [...own('style'), ...[...styles].map((p) => size(distDir, p))];
  const sum = (list: FileSize[], key: 'raw' | 'gzip') => list.reduce((n, f) => n + f[key], 0);
  return {
    js,
    css,
    files: scripts.size + styles.size,
    jsGzip: sum(js, 'gzip'),
    cssGzip: sum(css, 'gzip'),
    jsRaw: sum(js, 'raw'),
    cssRaw: sum(css, 'raw'),
  };
}
