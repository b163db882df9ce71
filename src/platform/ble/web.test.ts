/*
 * Checks the options that the central's start hands to the Bluetooth plugin, with the plugin
 * replaced by stubs.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/memory';

const initialize = vi.fn(async (_opzioni: unknown) => undefined);
vi.mock('@capacitor-community/bluetooth-le', () => ({
  BleClient: { initialize, startEnabledNotifications: async () => undefined },
  numbersToDataView: () => new DataView(new ArrayBuffer(0)),
}));

describe('WebBleCentral', () => {
  it('starts the plugin without asking for location: the manifest declares none from Android 12', async () => {
    // Imported here, not at the top: loading the module runs the mock factory, which reads
    // `initialize` and needs it already assigned.
    const { WebBleCentral } = await import('./web');
    await new WebBleCentral(new FakeClock()).start();
    expect(initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
  });
});
