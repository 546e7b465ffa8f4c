/** How one toast looks and how long it stays. Colours are CSS colours. */
export interface ToastOptions {
  /** Milliseconds on screen. */
  readonly duration?: number;
  readonly backgroundColor?: string;
  readonly textColor?: string;
}

export interface ToastStyle {
  readonly duration: number;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly fontSize: number;
  readonly radius: number;
  /** Space between the text and the edge of the toast: [vertical, horizontal]. */
  readonly padding: readonly [number, number];
  /** Least distance from the screen's edges. */
  readonly margin: number;
}

export const defaultToastStyle: ToastStyle = {
  duration: 2300,
  backgroundColor: '#333333',
  textColor: '#ffffff',
  fontSize: 15,
  radius: 10,
  padding: [4, 8],
  margin: 50,
};

/** Shows short notices; the text is shown as text, never read as markup. */
export interface Toaster {
  show(text: string, options?: ToastOptions): void;
  /** Takes away the toast showing and those waiting. */
  clear(): void;
}
