/*
 * Checks which rows the device menu has, their order and which are enabled, for different states
 * of the board. Each test changes a few fields of a base state, a connected receiver-less board
 * outside the register with 12 parameters, and compares row names.
 */
import { describe, expect, it } from 'vitest';
import { righeMenu, type StatoMenu } from './menuPeriferica';

const stato = (cambio: Partial<StatoMenu> = {}): StatoMenu => ({ connessa: true, memorizzata: false, ricevitore: false, parametri: 12, ...cambio });
const voci = (s: StatoMenu) => righeMenu(s).map((r) => r.voce);
/**
 * Keeps the menu's order, so a comparison with `voci` also shows that no row is locked.
 */
const abilitate = (s: StatoMenu) => righeMenu(s).filter((r) => r.abilitata).map((r) => r.voce);

describe('the device menu', () => {
  it('lists system, commands, learning, parameters, remotes and manuals for a connected board not in the register', () => {
    expect(voci(stato())).toEqual(['sistema', 'comandi', 'apprendimento', 'parametri', 'radiocomandi', 'manuali']);
    expect(abilitate(stato())).toEqual(voci(stato()));
  });

  it('has no learning row for a receiver, but shows it while the device record is still loading', () => {
    expect(voci(stato({ ricevitore: true }))).not.toContain('apprendimento');
    // `null` means the record is not known yet, which must not be treated as `true`.
    expect(voci(stato({ ricevitore: null }))).toContain('apprendimento');
  });

  it('locks commands and learning offline, and the parameters when the board has none; the remotes stay open', () => {
    expect(abilitate(stato({ connessa: false, parametri: 0 }))).toEqual(['sistema', 'radiocomandi', 'manuali']);
  });

  it('opens with the connection row for a stored board, named by the link state', () => {
    // Destructuring takes the first row only, so these checks also fix its position at the top.
    const [connessa] = righeMenu(stato({ memorizzata: true }));
    const [sconnessa] = righeMenu(stato({ memorizzata: true, connessa: false }));
    expect([connessa.voce, connessa.testo, connessa.abilitata]).toEqual(['connessione', 'dettaglioPeriferica_connessa', true]);
    expect([sconnessa.testo, sconnessa.abilitata]).toEqual(['dettaglioPeriferica_sconnessa', true]);
  });
});
