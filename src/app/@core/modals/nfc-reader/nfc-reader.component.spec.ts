/*
 * Checks how the NFC popup starts, closes and stops listening, with a mock plugin supplying tags
 * and errors and a mock modal controller recording what the popup closes with. Creating the
 * fixture starts reader mode, so the plugin mock is ready to deliver a tag once `beforeEach` ends.
 * The modal mock doesn't own the rendered component: closing there never destroys the fixture, and
 * a test that needs both does both.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import ca from '../../../../assets/i18n/ca.json';
import es from '../../../../assets/i18n/es.json';
import { NfcPlugin } from '../../providers/platform/nfc.plugin';
import { NfcPluginMock } from '../../providers/platform/nfc.plugin.mock';
import { ModalControllerMock } from './modal-controller.mock';
import { NfcReaderComponent } from './nfc-reader.component';
import { NfcReaderModule } from './nfc-reader.module';

/**
 * The component hands a tag on untouched, so the negative entries of the id must come out as they
 * went in.
 */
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
    // `dismiss` writes its result to the console; the spy keeps that out of the test output and
    // lets one test check it.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Opened as its opener does, so closing it has a popup to close.
    await modals.create({ component: NfcReaderComponent }).then((modal) => modal.present());
    fixture = TestBed.createComponent(NfcReaderComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroying runs `ngOnDestroy`, which ends any subscription a test left open.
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
    // The text content runs through the whole popup, so the button's label follows the prompt.
    expect(text()).toBe('Acerque la tarjeta NFC al dispositivo Cancelar');
    expect(nfc.readerModeStarts).toBe(1);
    expect(nfc.readerModeRunning).toBe(true);
  });

  it('closes with the first tag, writes it to the console and ends reader mode', () => {
    nfc.bringTag(TAG);
    // By now the first tag has set `closing` and ended the subscription, so this one must add no
    // second entry to the dismissals.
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

    // An error ends the subscription but leaves `closing` false, which is why Cancel can still
    // close the popup afterwards.
    nfc.readerError('NFC_DISABLED');

    expect(error).toHaveBeenCalledWith('Error reading tag', 'NFC_DISABLED');
    expect(modals.dismissals).toEqual([]);
    cancel()?.click();
    expect(modals.dismissals).toEqual([false]);
  });

  it('ends reader mode when closed from outside, so a later tag reaches nothing', () => {
    // The mock removes its popup without recording a dismissal, so any entry in `dismissals` would
    // have come from the component itself.
    modals.closeFromOutside();
    // Takes the place of the toolkit removing the component. The second destroy in `afterEach` has
    // no effect.
    fixture.destroy();
    nfc.bringTag(TAG);

    expect(nfc.readerModeRunning).toBe(false);
    expect(modals.dismissals).toEqual([]);
  });

  it('labels its cancel button in the current language', () => {
    TestBed.inject(TranslateService).use('ca');
    fixture.detectChanges();

    expect(cancel()?.textContent?.trim()).toBe('Cancel·lar');
  });
});
