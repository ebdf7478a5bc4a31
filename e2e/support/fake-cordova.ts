/**
 * The barcode scanner and NFC as their Cordova plugins put them on a device's window
 * (`cordova.plugins.barcodeScanner`, `nfc`), defined by an init script before the app starts.
 * The app reaches them through its own wrappers exactly as on a device; the test plays the
 * person holding a label or a tag in front of the phone:
 *
 *   const device = await installFakeCordova(page, { nfc: 'NFC_OK' });
 *   await page.goto('/home');
 *   ...                                  // the app opens the scanner
 *   await device.answerScan({ text: '#REFERENCE: A-12', format: 'QR_CODE' });
 *   await device.bringTag([4, 165, 255]); // while the NFC reader waits
 *
 * Like Cordova on a device, `deviceready` fires once the page has loaded, and a listener added
 * after that is called at once.
 */
import type { Page } from '@playwright/test';

export interface FakeCordovaOptions {
  /** What the NFC enabled check answers: "NFC_OK", a refusal such as "NFC_DISABLED", or no NFC plugin. */
  nfc?: 'NFC_OK' | 'NFC_DISABLED' | 'NO_NFC' | 'absent';
}

export interface ScanAnswer {
  text: string;
  format: string;
  cancelled?: boolean;
}

interface FakeDevice {
  scans: Record<string, unknown>[];
  scanWaiting: boolean;
  enabledChecks: number;
  readerModes: number[];
  readerModeActive: boolean;
  answerScan(answer: ScanAnswer): void;
  failScan(message: string): void;
  bringTag(id: number[]): void;
  readerError(message: string): void;
}

type FakeWindow = Window & { fakeDevice: FakeDevice };

export class FakeCordova {
  constructor(private readonly page: Page) {}

  /** The options of every scan the app asked for, in order. */
  scans(): Promise<Record<string, unknown>[]> {
    return this.page.evaluate(() => (window as unknown as FakeWindow).fakeDevice.scans);
  }

  /** Waits until the scanner is open, then reads `answer` as the camera would. */
  async answerScan(answer: ScanAnswer): Promise<void> {
    await this.page.waitForFunction(() => (window as unknown as FakeWindow).fakeDevice.scanWaiting);
    await this.page.evaluate(
      (scan) => (window as unknown as FakeWindow).fakeDevice.answerScan(scan),
      answer,
    );
  }

  async failScan(message: string): Promise<void> {
    await this.page.waitForFunction(() => (window as unknown as FakeWindow).fakeDevice.scanWaiting);
    await this.page.evaluate(
      (text) => (window as unknown as FakeWindow).fakeDevice.failScan(text),
      message,
    );
  }

  /** Waits until reader mode runs, then brings a tag with the id `bytes` near the phone. */
  async bringTag(bytes: number[]): Promise<void> {
    await this.page.waitForFunction(
      () => (window as unknown as FakeWindow).fakeDevice.readerModeActive,
    );
    await this.page.evaluate(
      (id) => (window as unknown as FakeWindow).fakeDevice.bringTag(id),
      bytes,
    );
  }

  /** Brings a tag whether or not reader mode runs; it reaches the app only while it does. */
  async bringTagAnyway(bytes: number[]): Promise<void> {
    await this.page.evaluate(
      (id) => (window as unknown as FakeWindow).fakeDevice.bringTag(id),
      bytes,
    );
  }

  readerModeActive(): Promise<boolean> {
    return this.page.evaluate(() => (window as unknown as FakeWindow).fakeDevice.readerModeActive);
  }

  /** The flags of every start of reader mode, in order. */
  readerModes(): Promise<number[]> {
    return this.page.evaluate(() => (window as unknown as FakeWindow).fakeDevice.readerModes);
  }

  enabledChecks(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as FakeWindow).fakeDevice.enabledChecks);
  }
}

/** Defines the plugins' objects in every page the test opens from now on. */
export async function installFakeCordova(
  page: Page,
  options: FakeCordovaOptions = {},
): Promise<FakeCordova> {
  await page.addInitScript(
    ({ nfcStatus }) => {
      const win = window as unknown as Record<string, unknown>;
      let ready = false;
      const readyListeners: EventListener[] = [];
      const addEventListener = document.addEventListener.bind(document);
      document.addEventListener = ((type: string, listener: EventListener, ...rest: unknown[]) => {
        if (type !== 'deviceready') return addEventListener(type, listener, ...(rest as []));
        if (ready) setTimeout(() => listener(new Event('deviceready')));
        else readyListeners.push(listener);
      }) as typeof document.addEventListener;
      window.addEventListener('load', () => {
        ready = true;
        readyListeners.splice(0).forEach((listener) => listener(new Event('deviceready')));
      });

      type Callback = (value: unknown) => void;
      let pendingScan: { success: Callback; failure: Callback } | null = null;
      let reader: { onTag: Callback; onError: Callback } | null = null;
      const device = {
        scans: [] as unknown[],
        scanWaiting: false,
        enabledChecks: 0,
        readerModes: [] as number[],
        readerModeActive: false,
        answerScan(answer: { text: string; format: string; cancelled?: boolean }) {
          const scan = pendingScan;
          pendingScan = null;
          device.scanWaiting = false;
          scan?.success({ cancelled: false, ...answer });
        },
        failScan(message: string) {
          const scan = pendingScan;
          pendingScan = null;
          device.scanWaiting = false;
          scan?.failure(message);
        },
        bringTag(id: number[]) {
          reader?.onTag({ id, techTypes: ['android.nfc.tech.NfcA'], type: 'NFC Forum Type 2' });
        },
        readerError(message: string) {
          reader?.onError(message);
        },
      };
      win['fakeDevice'] = device;
      win['cordova'] = {
        platformId: 'android',
        version: '12.0.0',
        plugins: {
          barcodeScanner: {
            scan(success: Callback, failure: Callback, config: unknown) {
              if (pendingScan) {
                failure('Scan is already in progress');
                return;
              }
              device.scans.push(config as never);
              pendingScan = { success, failure };
              device.scanWaiting = true;
            },
          },
        },
      };
      if (nfcStatus === 'absent') return;
      const later = (callback: Callback | undefined, value: unknown) =>
        setTimeout(() => callback?.(value));
      win['nfc'] = {
        FLAG_READER_NFC_A: 0x1,
        FLAG_READER_NFC_B: 0x2,
        FLAG_READER_NFC_F: 0x4,
        FLAG_READER_NFC_V: 0x8,
        FLAG_READER_NFC_BARCODE: 0x10,
        FLAG_READER_SKIP_NDEF_CHECK: 0x80,
        FLAG_READER_NO_PLATFORM_SOUNDS: 0x100,
        enabled(success: Callback, failure: Callback) {
          device.enabledChecks += 1;
          if (nfcStatus === 'NFC_OK') later(success, 'NFC_OK');
          else later(failure, nfcStatus);
        },
        readerMode(flags: number, onTag: Callback, onError: Callback) {
          device.readerModes.push(flags);
          if (nfcStatus !== 'NFC_OK') {
            later(onError, nfcStatus);
            return;
          }
          reader = { onTag, onError };
          device.readerModeActive = true;
        },
        disableReaderMode(success?: Callback) {
          reader = null;
          device.readerModeActive = false;
          later(success, 'OK');
        },
      };
    },
    { nfcStatus: options.nfc ?? 'NFC_OK' },
  );
  return new FakeCordova(page);
}
