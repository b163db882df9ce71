// The "angle-right" at the end of a row that opens another screen. Drawn inline: a long list
// draws many of them, and an icon element would load and parse its picture for each row.
import type { CSSProperties } from 'react';

export function IconaFreccia({ style }: { style?: CSSProperties }) {
  return (
    <svg viewBox="0 0 20 20" style={style} aria-hidden="true" focusable="false">
      <path d="M7 4l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
