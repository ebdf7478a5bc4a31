/*
 * Checks the scanner wrapper against a fake plugin object placed on window, with the real wrapper
 * library in between. Without that object a scan is refused at once. With it, each call is
 * captured together with its two callbacks, and the test ends the scan by calling one of them.
 */
import { BarcodeScannerPlugin, ScanOptions } from './barcode-scanner.plugin';
import { PluginUnavailableError } from './plugin-unavailable.error';

const OPTIONS: ScanOptions = {
  formats: 'QR_CODE,EAN_13',
  prompt: 'Place the barcode in the identification area',
  showFlipCameraButton: true,
  showTorchButton: true,
  resultDisplayDuration: 0,
  disableSuccessBeep: false,
};

type Callback = (value: unknown) => void;
type Win = { cordova?: unknown };

describe('BarcodeScannerPlugin', () => {
  afterEach(() => {
    // The fake is global, so it is removed again; otherwise a test that needs the plugin to be
    // missing could find it.
    delete (window as Win).cordova;
    vi.restoreAllMocks();
  });

  it('fails quietly where the plugin is missing, as in a browser', async () => {
    // The wrapper library warns on the console when its plugin is missing, so silence shows that
    // scan gave up before calling it.
    const warn = vi.spyOn(console, 'warn');

    await expect(new BarcodeScannerPlugin().scan(OPTIONS)).rejects.toBeInstanceOf(
      PluginUnavailableError,
    );
    expect(warn).not.toHaveBeenCalled();
  });

  describe('with the plugin on the device', () => {
    let calls: { success: Callback; failure: Callback; options: unknown }[];

    beforeEach(() => {
      calls = [];
      // The nesting has to match the path 'cordova.plugins.barcodeScanner' that scan looks up.
      (window as Win).cordova = {
        plugins: {
          barcodeScanner: {
            scan: (success: Callback, failure: Callback, options: unknown) =>
              calls.push({ success, failure, options }),
          },
        },
      };
    });

    it('asks the plugin once with the options and hands its answer over', async () => {
      const scan = new BarcodeScannerPlugin().scan(OPTIONS);
      // The callbacks exist only once the plugin has been called, so the answer has to wait for
      // that.
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      calls[0].success({ text: '036000291452', format: 'UPC_A', cancelled: false });

      await expect(scan).resolves.toEqual({
        text: '036000291452',
        format: 'UPC_A',
        cancelled: false,
      });
      expect(calls[0].options).toEqual(OPTIONS);
    });

    it('passes a failure of the plugin on', async () => {
      const scan = new BarcodeScannerPlugin().scan(OPTIONS);
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      calls[0].failure('Illegal access');

      await expect(scan).rejects.toBe('Illegal access');
    });
  });
});
