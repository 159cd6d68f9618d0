import './kit.css';

let depth = 0;
let mask: HTMLElement | null = null;

/**
 * Blocks every tap on the screen until the returned release runs, for requests that wait for their
 * reply. Nested holds share one overlay.
 */
export function blockTaps(): () => void {
  depth += 1;
  if (!mask) {
    mask = document.createElement('div');
    mask.className = 'vk-mask vk-mask--clear';
    mask.dataset.waiting = '';
    const spinner = document.createElement('div');
    spinner.className = 'vk-spinner';
    mask.append(spinner);
    document.body.append(mask);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    depth -= 1;
    if (depth === 0) {
      mask?.remove();
      mask = null;
    }
  };
}
