export { startCloud, type AltroTelefono, type Cancello, type CloudStandIn, type Guasto, type ModoGuasto, type OpzioniCloud, type VoceLog } from './server';
export { generaCatalogo, base64Intero, immagineFirmware, ID_DISPOSITIVI, TIPO_TESTO, type Catalogo, type OpzioniCatalogo } from './catalogo';
export { Archivio, Orologio, formatoOra, ACCOUNT_PREDEFINITI, type Account } from './archivio';
export { LINGUE, linguaDaRegione, traduci, type Lingua } from './lingue';
export { LISTE_CONTENUTI, passwordValida } from './api';
export { png, pdf, crc16Modbus } from './media';
export { REGISTRO_DEMO, EMAIL_DEMO, seminaRegistroDemo } from './registroDemo';
