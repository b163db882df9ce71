// The rows the screens share: list rows, the entries of a board's menus, the headers that show the
// installation or the board in hand. A screen spreads these first and adds what is its own (height,
// padding, a highlight) after them. Styles apply in the order of their keys, and a key already
// present keeps its place when a later spread sets it, so a shorthand (`border`) spread after its
// longhand (`borderBottom`) wins over it.
import type { CSSProperties } from 'react';
import { colors } from './colors';

export const stiliRighe = {
  /** A white row ruled below, its content on one line. */
  riga: { display: 'flex', flexDirection: 'row', alignItems: 'center', background: colors.white, borderBottom: `1px solid ${colors.lightGray}` },
  /**
   * What a row drawn as a button needs to look like the others: no frame of its own, the page's
   * font, text to the left. Spread it before `riga`: after it, its `border` clears the rule.
   */
  bottone: { border: 0, textAlign: 'left', font: 'inherit' },
  /** An entry of a board's menu: a button as wide as the list, with a finer rule. */
  voce: {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    minHeight: 50,
    padding: '0 15px',
    background: colors.white,
    border: 0,
    borderBottom: `0.5px solid ${colors.lightGray}`,
    font: 'inherit',
    textAlign: 'left',
  },
  /** The label of a menu entry: it takes the room the icons leave. */
  testoVoce: { flex: 1, fontSize: 16, color: colors.black },
  /** The column of texts beside a row's picture or icon. */
  testi: { display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 },
  /** The slot of a board's picture, and the picture inside it. */
  immagine: { width: 60, height: 60, marginRight: 12, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  foto: { maxWidth: 60, maxHeight: 60 },
  /** A row of the register: a touch area that opens it (`area`) and, beside it, a control of its own. */
  registro: { display: 'flex', flexDirection: 'row', alignItems: 'stretch', paddingRight: 10, boxSizing: 'border-box', userSelect: 'none' },
  area: { display: 'flex', flexDirection: 'row', alignItems: 'center', flex: 1, minWidth: 0, padding: '10px 0 10px 15px', cursor: 'pointer' },
  /** The name on a register row: one line, cut with an ellipsis. */
  nome: { fontSize: 18, fontWeight: 'bold', color: colors.black, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
} satisfies Record<string, CSSProperties>;
