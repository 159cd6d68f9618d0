/**
 * One tap, one request: while `work` runs the control is busy (disabled, `aria-busy`) and further
 * taps are ignored. Resolves with `work`'s value, or undefined for an ignored tap.
 */
export async function whileBusy<T>(control: HTMLElement, work: () => Promise<T>): Promise<T | undefined> {
  if (control.dataset.busy === '1') return undefined;
  control.dataset.busy = '1';
  control.setAttribute('aria-busy', 'true');
  const button = control instanceof HTMLButtonElement || control instanceof HTMLInputElement ? control : null;
  const wasDisabled = button?.disabled ?? false;
  if (button) button.disabled = true;
  try {
    return await work();
  } finally {
    delete control.dataset.busy;
    control.removeAttribute('aria-busy');
    if (button) button.disabled = wasDisabled;
  }
}
