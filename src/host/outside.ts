/** Addresses outside the app go to the browser; a sandbox build only records them. */
export class OutsideLinks {
  readonly opened: string[] = [];

  constructor(private readonly sandbox: boolean) {}

  openURL(url: string): void {
    this.opened.push(url);
    if (!this.sandbox) window.open(url, '_blank', 'noopener');
  }
}
