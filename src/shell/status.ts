// Apart from the reply helpers, so a page's early script can read a status without their imports.

/**
 * `status` by value: 1 and "1" are the same. A status that is absent, empty or not a number is null,
 * so "" never counts as 0.
 */
export function statusOf(reply: unknown): number | null {
  if (!reply || typeof reply !== 'object') return null;
  const status = (reply as { status?: unknown }).status;
  if (typeof status === 'number') return Number.isFinite(status) ? status : null;
  if (typeof status !== 'string' || status.trim() === '') return null;
  const value = Number(status);
  return Number.isFinite(value) ? value : null;
}

/** The `result` of a reply text read by `read` when its status is 1; null for anything else. */
export function readOkReply<T>(text: string, read: (result: unknown) => T | null): T | null {
  try {
    const reply: unknown = JSON.parse(text);
    return statusOf(reply) === 1 ? read((reply as { result?: unknown }).result) : null;
  } catch {
    return null;
  }
}
