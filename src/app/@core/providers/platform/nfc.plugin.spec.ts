/*
 * Runs NfcPlugin against a fake device object on the window, with the plugin library's wrapper
 * still in between. The fake keeps the callbacks it is handed, and a test fires them by hand to
 * play a tag or an error. A new NfcPlugin is built for each test. The nested group also installs
 * the fake and the `cordova` global first, and the outer cleanup removes both from the window.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { NfcPlugin, NfcTag } from './nfc.plugin';
import { PluginUnavailableError } from './plugin-unavailable.error';

type Callback = (value: unknown) => void;
type Win = { cordova?: unknown; nfc?: unknown };

/** The object phonegap-nfc puts on the window, recording how it is called. */
function devicePlugin() {
  const readers: { flags: number; onTag: Callback; onError: Callback }[] = [];
  const device = {
    readers,
    disabled: 0,
    enabledAnswer: (win: Callback, _fail: Callback) => win('NFC_OK'),
    FLAG_READER_NFC_A: 0x1,
    FLAG_READER_NFC_B: 0x2,
    FLAG_READER_NFC_V: 0x8,
    // Looks `enabledAnswer` up at call time, so a test can swap the answer after the fake is
    // already on the window.
    enabled: (win: Callback, fail: Callback) => device.enabledAnswer(win, fail),
    readerMode: (flags: number, onTag: Callback, onError: Callback) =>
      readers.push({ flags, onTag, onError }),
    disableReaderMode: () => (device.disabled += 1),
  };
  return device;
}

describe('NfcPlugin', () => {
  let plugin: NfcPlugin;

  beforeEach(() => {
    plugin = new NfcPlugin(TestBed.inject(NgZone));
  });

  // The window outlives a test: globals left behind would make the plugin look present to the
  // missing-plugin test.
  afterEach(() => {
    delete (window as Win).nfc;
    delete (window as Win).cordova;
    vi.restoreAllMocks();
  });

  it('fails quietly where the plugin is missing, as in a browser', async () => {
    const warn = vi.spyOn(console, 'warn');

    await expect(plugin.enabled()).rejects.toBeInstanceOf(PluginUnavailableError);
    await expect(firstValueFrom(plugin.readerMode())).rejects.toBeInstanceOf(
      PluginUnavailableError,
    );
    expect(warn).not.toHaveBeenCalled();
  });

  describe('with the plugin on the device', () => {
    let device: ReturnType<typeof devicePlugin>;

    beforeEach(() => {
      device = devicePlugin();
      (window as Win).cordova = {};
      (window as Win).nfc = device;
    });

    it('answers the enabled check with the plugin status, and passes its refusal on', async () => {
      await expect(plugin.enabled()).resolves.toBe('NFC_OK');

      device.enabledAnswer = (_win, fail) => fail('NFC_DISABLED');
      await expect(plugin.enabled()).rejects.toBe('NFC_DISABLED');
    });

    it('reads NFC-A and NFC-V tags in reader mode inside the zone, until unsubscribed', async () => {
      const tags: [NfcTag, boolean][] = [];
      const subscription = plugin
        .readerMode()
        .subscribe((tag) => tags.push([tag, NgZone.isInAngularZone()]));
      // Waits for the recorded call rather than assuming that the wrapper reaches the device
      // before `subscribe` returns.
      await vi.waitFor(() => expect(device.readers).toHaveLength(1));

      // The two bits make 0x9; the NFC-B bit, 0x2, must stay out.
      expect(device.readers[0].flags).toBe(0x1 | 0x8);
      // The test fires this callback outside Angular's zone, so the `true` recorded with the tag
      // shows that the plugin entered the zone itself. The signed bytes come through unchanged.
      device.readers[0].onTag({ id: [4, -91, -1] });
      expect(tags).toEqual([[{ id: [4, -91, -1] }, true]]);

      subscription.unsubscribe();
      expect(device.disabled).toBe(1);
    });

    it('ends reader mode on an error, which it passes on inside the zone; a new subscription starts it again', async () => {
      const errors: [unknown, boolean][] = [];
      plugin
        .readerMode()
        .subscribe({ error: (error: unknown) => errors.push([error, NgZone.isInAngularZone()]) });
      await vi.waitFor(() => expect(device.readers).toHaveLength(1));

      device.readers[0].onError('NFC_DISABLED');
      expect(errors).toEqual([['NFC_DISABLED', true]]);
      // Nothing has unsubscribed here, so this one call comes from the error alone.
      expect(device.disabled).toBe(1);

      const again = plugin.readerMode().subscribe();
      await vi.waitFor(() => expect(device.readers).toHaveLength(2));
      expect(device.readers[1].flags).toBe(0x1 | 0x8);
      again.unsubscribe();
    });
  });

  it('writes tag ids in hexadecimal, two digits per byte', () => {
    // 4 needs its leading zero to give 04; 165 is 10 × 16 + 5, hence A5.
    expect(plugin.bytesToHexString([4, 165, 255])).toBe('04A5FF');
  });
});
