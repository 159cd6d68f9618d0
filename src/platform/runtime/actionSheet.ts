export interface ActionSheetOptions {
  title?: string;
  /** Label of the cancel button at the foot. */
  cancel: string;
  buttons: readonly string[];
}

export interface ActionSheetService {
  /** A native sheet rising from the bottom; resolves with the index of the button, or -1 for cancel. */
  show(options: ActionSheetOptions): Promise<number>;
}
