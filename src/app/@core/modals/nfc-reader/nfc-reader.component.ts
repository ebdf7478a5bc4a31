import { Component, OnDestroy, OnInit, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { EMPTY, retry, Subscription, timer } from 'rxjs';

import { NfcPlugin, NfcTag } from '../../providers/platform/nfc.plugin';
import { PluginUnavailableError } from '../../providers/platform/plugin-unavailable.error';

/** The pause before reader mode starts again after an error, so a failing reader cannot spin. */
export const READER_RESTART_DELAY_MS = 1000;

/**
 * Waits for an NFC tag in reader mode and closes with the first one, or with false on Cancel.
 * An error ends reader mode, so the popup starts it again; however it closes, reader mode ends.
 */
@Component({
  selector: 'app-nfc-reader',
  templateUrl: './nfc-reader.component.html',
  styleUrls: ['./nfc-reader.component.scss'],
  // Its rules also size the popup that holds it, which lies outside the component.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class NfcReaderComponent implements OnInit, OnDestroy {
  private reading?: Subscription;
  private closing = false;

  constructor(
    private readonly nfc: NfcPlugin,
    private readonly modalController: ModalController,
  ) {}

  ngOnInit(): void {
    this.reading = this.nfc
      .readerMode()
      .pipe(
        retry({
          delay: (error: unknown) => {
            console.error('Error reading tag', error);
            // Without the plugin (a plain browser) another start would only fail again.
            return error instanceof PluginUnavailableError ? EMPTY : timer(READER_RESTART_DELAY_MS);
          },
        }),
      )
      .subscribe((tag) => this.dismiss(tag));
  }

  /** Closes with `tag`, or with false from the Cancel button; a second call is ignored. */
  dismiss(tag: NfcTag | false): void {
    if (this.closing) return;
    this.closing = true;
    console.log(tag);
    this.stopReading();
    this.modalController
      .dismiss(tag)
      .catch((error: unknown) => console.error('Could not close the NFC reader', error));
  }

  ngOnDestroy(): void {
    this.closing = true;
    this.stopReading();
  }

  private stopReading(): void {
    this.reading?.unsubscribe();
    this.reading = undefined;
  }
}
