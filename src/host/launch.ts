/**
 * The screen address that a sandbox `/?launch=` asks for. Everything after `launch=` is the screen's
 * address, so an unencoded query with "&" launches as written; a fully encoded one
 * (`pro_detail.html%3F12%23tag%3Dindex`) is decoded. The hash of the host's address belongs to it too.
 */
export function launchAddress(search: string, hash = ''): string | null {
  const at = search.search(/[?&]launch=/);
  if (at < 0) return null;
  const raw = search.slice(search.indexOf('=', at) + 1) + hash;
  if (!raw) return null;
  // An address with its own "?", "&", "=" or "#" was written out; only an encoded one is decoded,
  // so percent-escapes inside a written-out query stay byte for byte.
  if (/[?&=#]/.test(raw)) return raw;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
