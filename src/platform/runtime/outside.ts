export interface OutsideService {
  /** Hands an address outside the app (a download, a web page) to the phone's browser. */
  openURL(url: string): void;
}
