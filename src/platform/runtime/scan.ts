/** The code kinds the scanner can be asked for. */
export type CodeKind = 'QR' | 'CODE128' | 'AZTEC';

export interface ScanStyles {
  /** Colour of the frame around the scan window. */
  frameColor: string;
  /** Colour of the moving scan bar. */
  scanbarColor: string;
  /** Background behind the camera picture; none when absent. */
  background?: string;
}

export interface ScannedCode {
  /** The kind of the code that was read ("QR", "CODE128", …). */
  kind: string;
  /** The decoded text, unchanged. */
  text: string;
}

export interface Scanner {
  /** Starts recognition (and the camera on the first start); rejects when the camera cannot run. */
  start(): Promise<void>;
  /** Turns the torch on or off; a camera without one ignores it. */
  setFlash(on: boolean): void;
  /** Ends the scanner and releases the camera. */
  close(): void;
  /** Called once per recognised code; recognition then stops until `start` is called again. */
  onmarked: ((code: ScannedCode) => void) | null;
  /** Called when the running scanner fails. */
  onerror: ((error: Error) => void) | null;
}

export interface ScanService {
  /** A live camera scanner over the element `area` of the screen, for the given code kinds. */
  create(area: HTMLElement, kinds: readonly CodeKind[], styles: ScanStyles): Scanner;
  /** Decodes a picture held at a local address, for any kind of code. */
  decodePicture(path: string, found: (code: ScannedCode) => void, failed: (error: Error) => void): void;
}
