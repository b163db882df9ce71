/*
 * Records the last colour and style it was given; each stays null until its setter is first
 * called.
 */
import type { StatusBar, StileStatusBar } from './types';

export class MemoryStatusBar implements StatusBar {
  backgroundColor: string | null = null;
  style: StileStatusBar | null = null;

  setBackgroundColor(colore: string): Promise<void> {
    this.backgroundColor = colore;
    return Promise.resolve();
  }

  setStyle(stile: StileStatusBar): Promise<void> {
    this.style = stile;
    return Promise.resolve();
  }
}
