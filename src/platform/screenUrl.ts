/**
 * Screens ship flat as `<name>.html`; this is the one place that turns a screen name into its file.
 * `suffix` is the query and hash exactly as the caller wrote them ("?12#tag=index").
 */
export function screenUrl(name: string, suffix = ''): string {
  return `${name}.html${suffix}`;
}
