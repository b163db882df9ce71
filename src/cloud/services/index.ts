export { BaseService, FALLBACK, query, type DipendenzeServizi, type LettoreChiavi, type OpzioniFetch } from './BaseService';
export { AbilitazioneService } from './AbilitazioneService';
export { RegistrazioneService } from './RegistrazioneService';
export { SyncService } from './SyncService';
export { DonwloadService } from './DonwloadService';
export { serviziDa } from './dipendenze';
