// The page's first script, loaded on its own before the app's code: the database Worker starts
// now (its script, the SQLite wasm, the OPFS file) while the browser still fetches and compiles
// the first screen, instead of after it. DatabaseService takes this Worker over when the
// composition root creates it; without this script it starts its own, as before.
import { anticipaMotoreWorker } from './db/engine/web';

anticipaMotoreWorker();
