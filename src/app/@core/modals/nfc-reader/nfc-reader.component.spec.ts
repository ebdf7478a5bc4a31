/*
 * Drives the NFC reader popup through its real module and template, with the NFC plugin and the
 * modal controller replaced by mocks that record what reaches them. Each test begins with the
 * popup already open and reader mode running, then feeds in tags, errors or clicks and reads back
 * what the mocks counted. The tests that wait for a restart run on fake timers, which must be in
 * place before the error, since that is when the component schedules its pause.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import ca from '../../../../assets/i18n/ca.json';
import es from '../../../../assets/i18n/es.json';
import { NfcPlugin } from '../../providers/platform/nfc.plugin';
import { NfcPluginMock } from '../../providers/platform/nfc.plugin.mock';
import { PluginUnavailableError } from '../../providers/platform/plugin-unavailable.error';
import { ModalControllerMock } from './modal-controller.mock';
import { NfcReaderComponent, READER_RESTART_DELAY_MS } from './nfc-reader.component';
import { NfcReaderModule } from './nfc-reader.module';

const TAG = { id: [4, -91, -1], techTypes: ['android.nfc.tech.NfcA'] };

describe('NfcReaderComponent', () => {
  let nfc: NfcPluginMock;
  let modals: ModalControllerMock;
  let fixture: ComponentFixture<NfcReaderComponent>;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    nfc = new NfcPluginMock();
    modals = new ModalControllerMock();
    TestBed.configureTestingModule({
      imports: [NfcReaderModule],
      providers: [
        provideTranslateService(),
        { provide: NfcPlugin, useValue: nfc.asPlugin() },
        { provide: ModalController, useValue: modals.asController() },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', es);
    translate.setTranslation('ca', ca);
    translate.use('es');
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Opened as its opener does, so closing it has a popup to close.
    await modals.create({ component: NfcReaderComponent }).then((modal) => modal.present());
    fixture = TestBed.createComponent(NfcReaderComponent);
    // Change detection runs ngOnInit, which subscribes to the reader, so each test starts with one
    // reader start already counted.
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
  });

  const text = () =>
    (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim();
  const cancel = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      'button.nfc-reader-cancel',
    );

  it('asks to bring the card near and starts reader mode as it opens', () => {
    expect(text()).toBe('Acerque la tarjeta NFC al dispositivo Cancelar');
    expect(nfc.readerModeStarts).toBe(1);
    expect(nfc.readerModeRunning).toBe(true);
  });

  it('closes with the first tag, writes it to the console and ends reader mode', () => {
    nfc.bringTag(TAG);
    // The first tag has already made the component unsubscribe, so this one adds no second entry
    // to the dismissals.
    nfc.bringTag({ id: [1, 2, 3] });

    expect(modals.dismissals).toEqual([TAG]);
    expect(log).toHaveBeenCalledWith(TAG);
    expect(nfc.readerModeRunning).toBe(false);
  });

  it('closes with false on Cancel and ends reader mode', () => {
    cancel()?.click();

    expect(modals.dismissals).toEqual([false]);
    expect(modals.shown).toBe(0);
    expect(nfc.readerModeRunning).toBe(false);
  });

  it('stays open after a reader error, which goes to the console, and still cancels', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // Real timers run here: the restart is still a second away when Cancel unsubscribes, which
    // drops it.
    nfc.readerError('NFC_DISABLED');

    expect(error).toHaveBeenCalledWith('Error reading tag', 'NFC_DISABLED');
    expect(modals.dismissals).toEqual([]);
    cancel()?.click();
    expect(modals.dismissals).toEqual([false]);
  });

  it('ends reader mode when closed from outside, so a later tag reaches nothing', () => {
    // A close from outside bypasses the component's own dismiss, so the dismissals stay empty and
    // it is ngOnDestroy, run by the next line, that has to end reader mode.
    modals.closeFromOutside();
    fixture.destroy();
    nfc.bringTag(TAG);

    expect(nfc.readerModeRunning).toBe(false);
    expect(modals.dismissals).toEqual([]);
  });

  describe('after a reader error', () => {
    let error: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      vi.useFakeTimers();
      error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    afterEach(() => vi.useRealTimers());

    it('starts reader mode again after a pause, and closes with a tag read then', () => {
      nfc.readerError('TAG_LOST');
      expect(error).toHaveBeenCalledWith('Error reading tag', 'TAG_LOST');
      expect(nfc.readerModeRunning).toBe(false);

      // The timer fires at exactly the delay and retry subscribes again: one start on opening plus
      // this one makes 2.
      vi.advanceTimersByTime(READER_RESTART_DELAY_MS);
      expect(nfc.readerModeStarts).toBe(2);
      nfc.bringTag(TAG);

      expect(modals.dismissals).toEqual([TAG]);
      expect(nfc.readerModeRunning).toBe(false);
    });

    it.each([
      ['Cancel', () => cancel()?.click()],
      [
        'a close from outside',
        () => {
          modals.closeFromOutside();
          fixture.destroy();
        },
      ],
    ])('ends the restarted reader mode on %s', (_case, close) => {
      nfc.readerError('TAG_LOST');
      vi.advanceTimersByTime(READER_RESTART_DELAY_MS);
      expect(nfc.readerModeRunning).toBe(true);

      close();
      // Ten pauses long, so a restart left pending by the close would have fired and raised the
      // count above 2.
      vi.advanceTimersByTime(10 * READER_RESTART_DELAY_MS);

      expect(nfc.readerModeRunning).toBe(false);
      expect(nfc.readerModeStarts).toBe(2);
      expect(modals.shown).toBe(0);
    });

    it('starts nothing more once closed during the pause', () => {
      nfc.readerError('TAG_LOST');
      // At this point the component is waiting on the pause timer, not on the reader, so
      // unsubscribing has to cancel the timer too.
      cancel()?.click();
      vi.advanceTimersByTime(10 * READER_RESTART_DELAY_MS);

      expect(nfc.readerModeStarts).toBe(1);
      expect(nfc.readerModeRunning).toBe(false);
      expect(modals.dismissals).toEqual([false]);
    });

    it('starts a reader that fails at once again only once per pause', () => {
      nfc.failReaderStarts('NFC_DISABLED');
      nfc.readerError('NFC_DISABLED');
      expect(nfc.readerModeStarts).toBe(1);

      // Starts come at 1000, 2000 and 3000 ms, each failing and scheduling the next, which gives 1
      // + 3 = 4 starts. The errors logged are also 4: the one reported above plus three from the
      // failed starts.
      vi.advanceTimersByTime(3 * READER_RESTART_DELAY_MS);

      expect(nfc.readerModeStarts).toBe(4);
      expect(error).toHaveBeenCalledTimes(4);
      expect(modals.shown).toBe(1);
    });

    it('does not start reader mode again where the NFC plugin is missing', () => {
      // For this error type the retry delay is EMPTY, which completes without a value, so the
      // reading ends instead of subscribing again. The popup stays open and Cancel still works,
      // since dismiss does not depend on a live subscription.
      const missing = new PluginUnavailableError('NFC');
      nfc.readerError(missing);
      vi.advanceTimersByTime(10 * READER_RESTART_DELAY_MS);

      expect(error).toHaveBeenCalledWith('Error reading tag', missing);
      expect(nfc.readerModeStarts).toBe(1);
      cancel()?.click();
      expect(modals.dismissals).toEqual([false]);
    });
  });

  it('labels its cancel button in the current language', () => {
    TestBed.inject(TranslateService).use('ca');
    fixture.detectChanges();

    expect(cancel()?.textContent?.trim()).toBe('Cancel·lar');
  });
});
