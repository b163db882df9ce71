// The phone's status bar above the app.

/** "light-content": light text and icons, for a dark background. */
export type StileStatusBar = 'light-content' | 'dark-content';

export interface StatusBar {
  setBackgroundColor(colore: string): Promise<void>;
  setStyle(stile: StileStatusBar): Promise<void>;
}
