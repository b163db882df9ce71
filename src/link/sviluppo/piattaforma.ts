// The platform as the store's thunks receive it, for the developer screen, which talks to the
// central and the key-value store itself.
import type { AppThunk } from '../../app/store';
import type { Platform } from '../../platform/types';

export const piattaforma: AppThunk<Platform> = (_dispatch, _getState, platform) => platform;
