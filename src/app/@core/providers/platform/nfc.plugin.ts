import { Injectable, NgZone } from '@angular/core';
import { NFC } from '@awesome-cordova-plugins/nfc';
import { defer, Observable, throwError } from 'rxjs';

import { bytesToHex } from './bytes-to-hex';
import { hasCordovaPlugin } from './cordova-plugins';
import { PluginUnavailableError } from './plugin-unavailable.error';

/** The answer of the enabled check when NFC is present and switched on. */
export const NFC_OK = 'NFC_OK';

/** A tag as reader mode reports it; `id` is its identifier as bytes. */
export interface NfcTag {
  id?: number[];
  techTypes?: string[];
  type?: string;
}

/**
 * The NFC plugin. Only the ticket wizard's module asks for it, so it and the plugin's wrapper
 * travel with that lazily loaded module, not with the app's start-up code.
 */
@Injectable({ providedIn: 'root' })
export class NfcPlugin {
  constructor(private readonly zone: NgZone) {}

  /**
   * Resolves with "NFC_OK" when NFC is present and on; rejects when it is missing or off, and with
   * `PluginUnavailableError` where the plugin is missing (a plain browser).
   */
  async enabled(): Promise<string> {
    if (!hasCordovaPlugin('nfc')) throw new PluginUnavailableError('NFC');
    return String(await NFC.enabled());
  }

  /**
   * Reader mode for NFC-A and NFC-V tags: every tag that comes into range, until unsubscribed.
   * Unsubscribing ends reader mode, and so does an error; subscribing again starts it anew.
   */
  readerMode(): Observable<NfcTag> {
    return defer(() =>
      hasCordovaPlugin('nfc')
        ? this.inZone(NFC.readerMode(NFC.FLAG_READER_NFC_A | NFC.FLAG_READER_NFC_V))
        : throwError(() => new PluginUnavailableError('NFC')),
    );
  }

  bytesToHexString(bytes: ArrayLike<number>): string {
    return bytesToHex(bytes);
  }

  // Tags come from native code outside Angular's zone; bring them back so screens see them.
  private inZone(tags: Observable<NfcTag>): Observable<NfcTag> {
    return new Observable<NfcTag>((subscriber) =>
      tags.subscribe({
        next: (tag) => this.zone.run(() => subscriber.next(tag)),
        error: (error: unknown) => this.zone.run(() => subscriber.error(error)),
        complete: () => this.zone.run(() => subscriber.complete()),
      }),
    );
  }
}
