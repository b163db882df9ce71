// What the action creators make their service objects with: the platform's HTTP client and
// key-value store, and the build configuration, which tests may point at a local stand-in.
import type { CloudConfig } from '../Config';
import type { Platform } from '../../platform/types';
import type { DipendenzeServizi } from './BaseService';

let configurazione: CloudConfig | undefined;

/** Replaces the build configuration of every later service object (tests, the dev stand-in). */
export function configuraServizi(config: CloudConfig | undefined): void {
  configurazione = config;
}

export function serviziDa(platform: Pick<Platform, 'http' | 'keyValue'>): DipendenzeServizi {
  return { http: platform.http, keyValue: platform.keyValue, config: configurazione };
}
