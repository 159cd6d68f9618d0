/** Where an invoice picture is downloaded to before it goes into the gallery. */

/** The runtime's private documents on a phone whose web view says "OS", its downloads elsewhere. */
export function invoiceFolder(userAgent: string): string {
  return userAgent.includes('OS') ? '_doc' : '_downloads';
}

let saved = 0;

/**
 * A name of its own for every download: a runtime that keeps an existing file under the same name
 * would otherwise put an earlier invoice into the gallery.
 */
export function invoiceFile(userAgent: string, now: number = Date.now()): string {
  saved += 1;
  return `${invoiceFolder(userAgent)}/invoice-${now.toString(36)}-${saved}.jpg`;
}
