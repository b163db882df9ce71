// The two style tables every screen shares.
import type { CSSProperties } from 'react';
import { colors } from './colors';

/**
 * Holds the inline styles of a screen's frame and of its header bar. `satisfies` checks each entry
 * as CSS yet keeps the exact keys, so a misspelt entry name doesn't compile.
 */
export const commonStyles = {
  /** The root of every screen. */
  container: { display: 'flex', flexDirection: 'column', flex: 1, height: '100%', background: colors.backgroundGray },
  /** The wrapper of every header button: it takes the width it is given. */
  menuButtonView: { display: 'flex', flex: 1, alignSelf: 'stretch' },
} satisfies Record<string, CSSProperties>;

/**
 * The wrappers share the bar 1:2:1, so at 400 wide they get 100, 200 and 100 and the title stays
 * centred. `minWidth: 0` lets them shrink below their content: without it a long title would widen
 * its wrapper instead of ending in an ellipsis.
 */
export const headerStyles = {
  container: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    background: colors.blue,
    height: 50,
    minHeight: 50,
    flexShrink: 0,
  },
  leftWrapper: { flex: 1, display: 'flex', alignSelf: 'stretch', minWidth: 0 },
  rightWrapper: { flex: 1, display: 'flex', alignSelf: 'stretch', justifyContent: 'flex-end', minWidth: 0 },
  titleWrapper: { flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 },
  title: {
    fontSize: 20,
    textAlign: 'center',
    color: colors.white,
    margin: 0,
    fontWeight: 'normal',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  left: { color: colors.white, marginLeft: 15, marginTop: 15, marginRight: 'auto' },
  right: { color: colors.white, marginRight: 15, marginTop: 15, marginLeft: 'auto' },
} satisfies Record<string, CSSProperties>;
