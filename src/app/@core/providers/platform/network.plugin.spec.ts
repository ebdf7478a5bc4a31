/*
 * Runs NetworkPlugin on the browser's own signals, window events and `navigator.onLine`, and
 * checks the connected flag as well as the zone in which the listener is called.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NetworkPlugin } from './network.plugin';

// In a browser the plugin's web fallback reports the window's online and offline events.
describe('NetworkPlugin', () => {
  it('reports each status change of the browser as a connected flag', async () => {
    TestBed.configureTestingModule({ providers: [NetworkPlugin] });
    const plugin = TestBed.inject(NetworkPlugin);
    const zone = TestBed.inject(NgZone);
    const reported: [boolean, boolean][] = [];

    plugin.onStatusChange((connected) => reported.push([connected, NgZone.isInAngularZone()]));
    // The web fallback is loaded on first use; wait until it listens.
    await vi.waitFor(() => {
      // Sent again on each try, because an event that comes before the fallback listens is lost.
      window.dispatchEvent(new Event('offline'));
      expect(reported.length).toBeGreaterThan(0);
    });
    // Drops the offline reports from the waiting phase, however many there were.
    reported.length = 0;
    // Sent outside the zone, so the second `true` in each pair must come from the plugin's
    // `zone.run`.
    zone.runOutsideAngular(() => {
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('offline'));
    });

    expect(reported).toEqual([
      [true, true],
      [false, true],
    ]);
  });

  it("answers whether the browser is connected now, from the browser's own flag", async () => {
    TestBed.configureTestingModule({ providers: [NetworkPlugin] });
    const online = vi.spyOn(window.navigator, 'onLine', 'get');

    online.mockReturnValue(false);
    expect(await TestBed.inject(NetworkPlugin).isConnected()).toBe(false);
    online.mockReturnValue(true);
    expect(await TestBed.inject(NetworkPlugin).isConnected()).toBe(true);
    online.mockRestore();
  });
});
