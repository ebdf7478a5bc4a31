import { Observable, Subscriber } from 'rxjs';

import { bytesToHex } from './bytes-to-hex';
import { NfcPlugin, NfcTag } from './nfc.plugin';
import { PluginUnavailableError } from './plugin-unavailable.error';

/**
 * Stand-in for NFC: the enabled check answers what `setEnabled` or `setFailing` chose (by default
 * it fails as a browser without the plugin does); `bringTag` delivers a tag to reader mode, and
 * `readerError` ends it with an error, as the plugin does.
 */
export class NfcPluginMock implements Pick<
  NfcPlugin,
  'enabled' | 'readerMode' | 'bytesToHexString'
> {
  enabledChecks = 0;
  /** How many times reader mode was started, and how many of those are still running. */
  readerModeStarts = 0;
  private readonly readers = new Set<Subscriber<NfcTag>>();
  private startFailure?: { error: unknown };
  private enabledAnswer: { status: string } | { error: unknown } = {
    error: new PluginUnavailableError('NFC'),
  };

  setEnabled(status: string): void {
    this.enabledAnswer = { status };
  }

  setFailing(error: unknown): void {
    this.enabledAnswer = { error };
  }

  async enabled(): Promise<string> {
    this.enabledChecks += 1;
    await Promise.resolve();
    const answer = this.enabledAnswer;
    if ('error' in answer) throw answer.error;
    return answer.status;
  }

  /** From now on every start of reader mode fails at once with `error`. */
  failReaderStarts(error: unknown): void {
    this.startFailure = { error };
  }

  readerMode(): Observable<NfcTag> {
    return new Observable<NfcTag>((subscriber) => {
      this.readerModeStarts += 1;
      if (this.startFailure) {
        subscriber.error(this.startFailure.error);
        return undefined;
      }
      this.readers.add(subscriber);
      return () => this.readers.delete(subscriber);
    });
  }

  get readerModeRunning(): boolean {
    return this.readers.size > 0;
  }

  bringTag(tag: NfcTag): void {
    for (const reader of [...this.readers]) reader.next(tag);
  }

  readerError(error: unknown): void {
    for (const reader of [...this.readers]) reader.error(error);
  }

  bytesToHexString(bytes: ArrayLike<number>): string {
    return bytesToHex(bytes);
  }

  asPlugin(): NfcPlugin {
    return this as unknown as NfcPlugin;
  }
}
