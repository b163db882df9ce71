import type { ReactNode } from 'react';
import { headerStyles } from './styles';
import { MenuButton } from './buttons/MenuButton';

export interface HeaderProps {
  title?: ReactNode;
  children?: ReactNode;
}

/**
 * The blue bar on top of every screen: the title between at most one button on each side. No
 * child gives the menu button on the left; one child goes left; two go left and right; more than
 * two is a mistake of the screen and shows the title alone. A child that is `false` or `null`
 * still takes its side, so a screen can hide its right button without the left one moving.
 */
export function Header({ title, children }: HeaderProps) {
  const figli = children === undefined ? [] : contaFigli(children);
  let sinistra: ReactNode = null;
  let destra: ReactNode = null;
  if (figli.length === 0) sinistra = <MenuButton />;
  else if (figli.length === 1) sinistra = figli[0];
  else if (figli.length === 2) [sinistra, destra] = figli;

  return (
    <div style={headerStyles.container} data-testid="Header">
      <div style={headerStyles.leftWrapper}>{sinistra}</div>
      <div style={headerStyles.titleWrapper}>
        <h1 style={headerStyles.title}>{title}</h1>
      </div>
      <div style={headerStyles.rightWrapper}>{destra}</div>
    </div>
  );
}

/** The children one by one, empty ones (false, null) kept in their place. */
function contaFigli(children: ReactNode): ReactNode[] {
  const figli: ReactNode[] = [];
  const aggiungi = (nodo: ReactNode): void => {
    if (Array.isArray(nodo)) for (const n of nodo) aggiungi(n);
    else figli.push(nodo);
  };
  aggiungi(children);
  return figli;
}
