// The styles the manual screens share.
import type { CSSProperties } from 'react';
import { colors } from '../ui/colors';

/**
 * `minHeight: 0` lets the scrolling part shrink below its content's height in a flex column, so it
 * scrolls instead of overflowing.
 */
export const stiliManuali = {
  scorrimento: { flex: 1, minHeight: 0, overflowY: 'auto' },
  vuoto: { textAlign: 'center', color: colors.darkGray, fontSize: 16, margin: '24px 16px' },
  attesa: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' },
} satisfies Record<string, CSSProperties>;
