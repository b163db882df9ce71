import { useEffect, useState } from 'react';
import type { Dispositivo } from '../model/contenuti';
import { getDispositivoDaSeriale } from '../db/DatabaseQueries';
import { bytesToHexWithSpace, intToByteArray, stampaSerialeScheda } from '../util/Utils';
import { immagini } from '../images';
import { colors } from './colors';

export interface HeaderSchedaProps {
  /** A node of the scan list, or any record with these fields. */
  peripheral: { tipoScheda: number | null; serial: number | null; cardSerial: number | null } | null | undefined;
  /** 0 the node, 1 the board (the default); taken when the header opens. */
  tipo?: 0 | 1;
}

export const NOME_NODO = 'ZELT-NODE';

/**
 * A found node or its board, with the device type its board type names. Until the device row is
 * known it shows nothing, for the node too, so a board type without content never shows a
 * half-filled bar.
 */
export function HeaderScheda({ peripheral, tipo }: HeaderSchedaProps) {
  const [tipoMostrato] = useState(tipo ?? 1);
  const tipoScheda = peripheral?.tipoScheda ?? null;
  const [dispositivo, setDispositivo] = useState<{ tipoScheda: number; riga: Dispositivo } | null>(null);

  useEffect(() => {
    if (tipoScheda == null) return;
    let annullato = false;
    getDispositivoDaSeriale(tipoScheda).then(
      (riga) => {
        if (!annullato && riga) setDispositivo({ tipoScheda, riga });
      },
      () => undefined,
    );
    return () => {
      annullato = true;
    };
  }, [tipoScheda]);

  if (!peripheral || !dispositivo || dispositivo.tipoScheda !== tipoScheda) return null;
  const nome = tipoMostrato === 0 ? NOME_NODO : dispositivo.riga.nome;
  const seriale =
    tipoMostrato === 0
      ? bytesToHexWithSpace(intToByteArray(peripheral.serial, 5))
      : stampaSerialeScheda(intToByteArray(peripheral.cardSerial, 5));
  return (
    <div style={stili.barra} data-testid="HeaderScheda">
      <img src={immagini.icona_scheda} style={stili.icona} alt="" />
      <div style={stili.testi}>
        <div style={stili.nome}>{nome}</div>
        <div style={stili.seriale}>{`SN: ${seriale}`}</div>
      </div>
    </div>
  );
}

const stili = {
  barra: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
    flexShrink: 0,
    background: colors.white,
    borderBottom: `1px solid ${colors.lightGray}`,
    padding: '0 15px',
  },
  icona: { height: 40, width: 40, marginRight: 12 },
  testi: { display: 'flex', flexDirection: 'column', marginLeft: 'auto', alignItems: 'flex-end' },
  nome: { fontWeight: 'bold', fontSize: 14, color: colors.black },
  seriale: { fontSize: 14, color: colors.darkGray },
} as const;
