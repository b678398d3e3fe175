/*
 * Checks how a device status or the browser's onLine flag becomes a connection kind, and whether
 * that kind counts as usable. Each table row passes through check() and then isUsableConnection().
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { CapacitorConnectivity, isUsableConnection, WebConnectivity } from './network';

// Vitest hoists this above the imports, so network.ts also gets the fake getStatus.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: vi.fn() } }));

describe('connectivity', () => {
  // The connected flag outranks the type: false with 'wifi' still gives 'none'.
  it.each<[ConnectionStatus, string, boolean]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi', true],
    [{ connected: true, connectionType: 'cellular' }, 'cellular', true],
    [{ connected: true, connectionType: 'unknown' }, 'other', false],
    [{ connected: false, connectionType: 'none' }, 'none', false],
    [{ connected: false, connectionType: 'wifi' }, 'none', false],
  ])('the device reporting %j counts as %s', async (status, kind, usable) => {
    vi.mocked(Network.getStatus).mockResolvedValue(status);
    const k = await new CapacitorConnectivity().check();
    expect([k, isUsableConnection(k)]).toEqual([kind, usable]);
  });

  it('a browser counts as Wi-Fi while online', async () => {
    vi.stubGlobal('navigator', { onLine: true });
    expect(await new WebConnectivity().check()).toBe('wifi');
    vi.stubGlobal('navigator', { onLine: false });
    expect(await new WebConnectivity().check()).toBe('none');
    vi.unstubAllGlobals();
  });
});
