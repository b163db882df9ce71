// The manuals that concern one device type, across every category.
import { getCategorieManuali, getDispositivo, getManuali } from '../../db/DatabaseQueries';
import type { Manuale } from '../../model/contenuti';

/**
 * The manuals whose name holds the device type's name (letter case counts) and that have an
 * address: category by category in the order of the categories' names, each category's manuals by
 * name. Without a device type, or when it is not in the content, none.
 */
export async function manualiDelDispositivo(dispositivo: number | null | undefined): Promise<Manuale[]> {
  if (dispositivo === null || dispositivo === undefined) return [];
  const nome = (await getDispositivo(dispositivo))?.nome;
  if (!nome) return [];
  const manuali: Manuale[] = [];
  for (const categoria of await getCategorieManuali()) {
    const elenco = await getManuali(categoria.id);
    manuali.push(...elenco.filter((m) => m.categoria_manuale === categoria.id));
  }
  return manuali.filter((m) => typeof m.nome === 'string' && m.nome.includes(nome) && !!m.url);
}
