/*
 * Drives the picture popup through its rendered buttons, with the camera, modal controller and
 * toasts replaced by mocks. Each test starts from a fresh popup in Spanish that the modal mock
 * already counts as shown. A test presses a button, has the camera mock answer or refuse, lets the
 * promises run out, then reads what the mocks recorded: requests made, dismissal data, toasts and
 * popups still open.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import ca from '../../../../assets/i18n/ca.json';
import es from '../../../../assets/i18n/es.json';
import { GENERIC_ERROR_MESSAGE } from '../../providers/generic-error';
import { CameraPlugin } from '../../providers/platform/camera.plugin';
import { CameraPluginMock } from '../../providers/platform/camera.plugin.mock';
import { NotAPictureError } from '../../providers/platform/not-a-picture.error';
import { ToastService } from '../../providers/toast.service';
import { ToastServiceMock } from '../../providers/toast.service.mock';
import { ModalControllerMock } from '../nfc-reader/modal-controller.mock';
import { CameraPopupModalComponent } from './camera-popup-modal.component';
import { CameraPopupModule } from './camera-popup.module';

describe('CameraPopupModalComponent', () => {
  let camera: CameraPluginMock;
  let modals: ModalControllerMock;
  let toasts: ToastServiceMock;
  let fixture: ComponentFixture<CameraPopupModalComponent>;

  beforeEach(async () => {
    camera = new CameraPluginMock();
    modals = new ModalControllerMock();
    toasts = new ToastServiceMock();
    TestBed.configureTestingModule({
      imports: [CameraPopupModule],
      providers: [
        provideTranslateService(),
        { provide: CameraPlugin, useValue: camera.asPlugin() },
        { provide: ModalController, useValue: modals.asController() },
        { provide: ToastService, useValue: toasts.asService() },
      ],
    });
    // Both languages are loaded up front, so a test can switch with `use` alone.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', es);
    translate.setTranslation('ca', ca);
    translate.use('es');
    // Opened as its opener does, so closing it has a popup to close.
    await modals.create({ component: CameraPopupModalComponent }).then((modal) => modal.present());
    // The modal mock only records the component it is given, so the one under test is rendered
    // here. The first `detectChanges` runs `ngOnInit`, which starts loading the icons.
    fixture = TestBed.createComponent(CameraPopupModalComponent);
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  const element = () => fixture.nativeElement as HTMLElement;
  const buttons = () => [...element().querySelectorAll<HTMLButtonElement>('button')];
  // Labels must match exactly in the current language. An unknown label clicks nothing, so a
  // mistake shows up only in the expectations that follow.
  const press = (label: string) =>
    buttons()
      .find((button) => button.textContent?.trim() === label)
      ?.click();
  // A timer fires after the queued promise callbacks, so the chain from the camera's answer to the
  // dismissal has run by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  it('offers the camera, the library and Cancel under its title, each with its icon', async () => {
    // The icons come from a dynamic import, which may take longer than one timer turn, hence the
    // polling. They reach the page only with the next `detectChanges`.
    await vi.waitFor(() => expect(fixture.componentInstance.icons).toBeDefined());
    fixture.detectChanges();

    expect(element().querySelector('h2')?.textContent?.trim()).toBe('Insertar imagen');
    expect(buttons().map((button) => button.textContent?.trim())).toEqual([
      'Càmara',
      'Galeria',
      'Cancelar',
    ]);
    const icons = [...element().querySelectorAll('ion-icon')];
    expect(icons.map((icon) => (icon as HTMLIonIconElement).icon)).toEqual([
      expect.stringMatching(/^data:image\/svg\+xml/),
      expect.stringMatching(/^data:image\/svg\+xml/),
      expect.stringMatching(/^data:image\/svg\+xml/),
    ]);
  });

  it.each([
    ['Càmara', 'camera'],
    ['Galeria', 'photos'],
  ])(
    '%s asks for one picture at quality 75 within 1024 × 1024 and closes with it',
    async (label, source) => {
      press(label);
      // The press must come first: it makes the request that this answers.
      const picture = camera.give('QUJD');
      await settled();

      expect(camera.requests).toEqual([{ quality: 75, width: 1024, height: 1024, source }]);
      expect(modals.dismissals).toEqual([{ img: picture }]);
    },
  );

  it('stays open when the camera gives nothing, and Cancel then closes it without a picture', async () => {
    press('Càmara');
    camera.refuse();
    await settled();

    expect(modals.dismissals).toEqual([]);
    // The one popup is the one presented in `beforeEach`; Cancel brings the count to 0.
    expect(modals.shown).toBe(1);
    expect(toasts.shown).toEqual([]);
    press('Cancelar');
    await settled();
    expect(modals.dismissals).toEqual([{ img: undefined }]);
    expect(modals.shown).toBe(0);
  });

  it('tells with the generic error toast that a chosen file is not a picture, and stays open', async () => {
    // The generic error is also logged, so the spy keeps the output quiet and lets the test count
    // that single call.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    press('Galeria');
    camera.refuse(new NotAPictureError());
    await settled();

    expect(toasts.shown).toEqual([{ kind: 'error', message: GENERIC_ERROR_MESSAGE }]);
    expect(modals.shown).toBe(1);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });

  it('labels its buttons in the current language', () => {
    TestBed.inject(TranslateService).use('ca');
    // The labels were first rendered in Spanish; this pass redraws them in Catalan.
    fixture.detectChanges();

    expect(buttons().map((button) => button.textContent?.trim())).toEqual([
      'Càmera',
      'Galeria',
      'Cancel·lar',
    ]);
  });
});
