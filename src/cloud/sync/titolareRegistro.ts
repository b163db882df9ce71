// Who works on the register's tie to the cloud, for one app (one platform): the background sync,
// from the start of a pass to the end of its upload, or a change of the cloud environment, from
// its checks to the stored choice. The two never overlap: a change that wiped the register while
// a pass ran would let that pass, still on the old root, fill the new register with the old
// cloud's rows and its stamp; a pass started during the wipe would do the same.

export type Titolare = 'sync' | 'ambiente';

const titolari = new WeakMap<object, Titolare>();

/** Takes the register for `chi`: the function that gives it back, or null when somebody holds it already. */
export function prendiRegistro(platform: object, chi: Titolare): (() => void) | null {
  if (titolari.has(platform)) return null;
  titolari.set(platform, chi);
  let reso = false;
  return () => {
    if (reso) return;
    reso = true;
    if (titolari.get(platform) === chi) titolari.delete(platform);
  };
}
