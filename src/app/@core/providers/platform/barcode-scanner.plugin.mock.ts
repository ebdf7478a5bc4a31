import { BarcodeScannerPlugin, ScanOptions, ScanResult } from './barcode-scanner.plugin';
import { PluginUnavailableError } from './plugin-unavailable.error';

type Outcome = { result: ScanResult } | { error: unknown };

/**
 * Stand-in for the scanner: answers each scan with the next outcome queued by `willRead` or
 * `willFail`; with none queued it fails as a browser without the plugin does.
 */
export class BarcodeScannerPluginMock implements Pick<BarcodeScannerPlugin, 'scan'> {
  /** The options of every scan asked for, in order. */
  readonly scans: ScanOptions[] = [];
  private readonly outcomes: Outcome[] = [];

  willRead(text: string, format: string, cancelled = false): void {
    this.outcomes.push({ result: { text, format, cancelled } });
  }

  willFail(error: unknown = new Error('scan failed')): void {
    this.outcomes.push({ error });
  }

  async scan(options: ScanOptions): Promise<ScanResult> {
    this.scans.push({ ...options });
    await Promise.resolve();
    const outcome = this.outcomes.shift() ?? {
      error: new PluginUnavailableError('barcode scanner'),
    };
    if ('error' in outcome) throw outcome.error;
    return { ...outcome.result };
  }

  asPlugin(): BarcodeScannerPlugin {
    return this as unknown as BarcodeScannerPlugin;
  }
}
