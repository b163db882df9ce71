// The floor of the start-up benchmark: the bare page, drawn at once.
import { avviaSpoglia } from './spogliaComune';

avviaSpoglia();
