// What the account screen reads of the phone.
import type { AppThunk } from '../../app/store';

/** The app's readable version, fixed by the build. */
export const versioneApp: AppThunk<string> = (_dispatch, _getState, platform) => platform.device.getVersion();
