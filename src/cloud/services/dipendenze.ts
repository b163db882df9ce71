// What the action creators make their service objects with: the platform's HTTP client and
// key-value store (the build configuration is the services' default).
import type { Platform } from '../../platform/types';
import type { DipendenzeServizi } from './BaseService';

export function serviziDa(platform: Pick<Platform, 'http' | 'keyValue'>): DipendenzeServizi {
  return { http: platform.http, keyValue: platform.keyValue };
}
