/*
 * Drives the picture step through its rendered slots and buttons, with the camera, the popup, the
 * confirmation and the toasts replaced by mocks. Every test starts from `setup`, which shares one
 * picture array with the component, so a test can check additions and removals on the array
 * itself. A request stays pending until its mock is answered, so the tests start it, answer it,
 * wait a turn and only then assert. `screen` redraws before it reads, whereas `slot` takes the
 * elements as they were last drawn.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { ENV } from '../../../../../../environments/environment';
import { CameraPopupModalComponent } from '../../../../../@core/modals/camera-popup/camera-popup-modal.component';
import { ModalControllerMock } from '../../../../../@core/modals/nfc-reader/modal-controller.mock';
import { AlertService } from '../../../../../@core/providers/alert.service';
import { AlertServiceMock } from '../../../../../@core/providers/alert.service.mock';
import { CameraPlugin } from '../../../../../@core/providers/platform/camera.plugin';
import { CameraPluginMock } from '../../../../../@core/providers/platform/camera.plugin.mock';
import { GENERIC_ERROR_MESSAGE } from '../../../../../@core/providers/generic-error';
import { NotAPictureError } from '../../../../../@core/providers/platform/not-a-picture.error';
import { PlatformInfo } from '../../../../../@core/providers/platform/platform-info';
import {
  FakePlatformInfo,
  FakePlatformName,
} from '../../../../../@core/providers/platform/platform-info.mock';
import { ToastService } from '../../../../../@core/providers/toast.service';
import { ToastServiceMock } from '../../../../../@core/providers/toast.service.mock';
import { configureStepTestBed } from '../step.testing';
import { PictureComponent } from './picture.component';

/**
 * Makes short, distinct data URLs, so an expected list shows which picture sits where:
 * `picture(2)` is `data:image/jpeg;base64,PIC2`.
 */
const picture = (n: number) => `data:image/jpeg;base64,PIC${n}`;
/**
 * A zero timeout fires only after the promise callbacks already queued have run, so a chain of
 * awaits on answered mocks has finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The platform names decide which way a picture is asked for: with none of them the step counts as
 * a plain browser and goes straight to the camera.
 */
function setup(images: string[] = [], ...platform: FakePlatformName[]) {
  const camera = new CameraPluginMock();
  const modals = new ModalControllerMock();
  const alerts = new AlertServiceMock();
  const toasts = new ToastServiceMock();
  configureStepTestBed([
    { provide: ToastService, useValue: toasts.asService() },
    { provide: PlatformInfo, useValue: new FakePlatformInfo(...platform).asPlatformInfo() },
    { provide: CameraPlugin, useValue: camera.asPlugin() },
    { provide: ModalController, useValue: modals.asController() },
    { provide: AlertService, useValue: alerts.asService() },
  ]);
  const fixture = TestBed.createComponent(PictureComponent);
  // The array goes in before the first change detection because the step reads its length while
  // drawing. It is passed by reference, and the step pushes and splices in place, so the `images`
  // returned below always shows the current list.
  fixture.componentRef.setInput('images', images);
  const next = vi.fn();
  fixture.componentInstance.nextStep.subscribe(next);
  fixture.detectChanges();
  return {
    fixture,
    step: fixture.componentInstance,
    images,
    camera,
    modals,
    alerts,
    toasts,
    next,
  };
}

type Setup = ReturnType<typeof setup>;

/**
 * Redraws first, so callers need no change detection of their own after a change. A slot with a
 * picture is a button and a placeholder is not, which is what `removable` reads from the tag name.
 */
function screen({ fixture }: Setup) {
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const slots = [...element.querySelectorAll<HTMLElement>('.slot')];
  return {
    slots: slots.map((slot) => slot.querySelector('img')?.getAttribute('src')),
    alts: slots.map((slot) => slot.querySelector('img')?.getAttribute('alt')),
    removable: slots.map((slot) => slot.tagName === 'BUTTON'),
    buttons: [...element.querySelectorAll('ion-button')].map((button) =>
      button.textContent?.trim(),
    ),
  };
}

/**
 * Does not redraw: the slot has to be on screen already, from `setup` or from an earlier `screen`
 * call.
 */
const slot = ({ fixture }: Setup, index: number) =>
  (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.slot')[index];

describe('PictureComponent', () => {
  const empty = ENV.noImagePlaceholder;

  it('shows four placeholders, the upload button and Omitir while the list is empty', () => {
    expect(screen(setup())).toEqual({
      slots: [empty, empty, empty, empty],
      alts: ['Imagen 1', 'Imagen 2', 'Imagen 3', 'Imagen 4'],
      removable: [false, false, false, false],
      buttons: ['Subir Imágenes', 'Omitir'],
    });
  });

  it('asks the camera directly in a plain browser, at quality 100, and adds the picture to the list it was given', async () => {
    const s = setup([picture(1)]);

    // Not awaited, because the promise stays open until the camera answers on the next line. The
    // request is already made by then, since the step reaches `getPhoto` without awaiting anything
    // first.
    void s.step.uploadImg();
    const taken = s.camera.give('PIC2');
    await settled();

    expect(s.camera.requests).toEqual([{ quality: 100, width: 1024, height: 1024 }]);
    expect(s.modals.made).toEqual([]);
    // `s.images` is the array handed to `setup`, so this fails if the step ever puts a new list in
    // place of the ticket's own.
    expect(s.images).toEqual([picture(1), taken.dataUrl]);
    expect(screen(s).slots).toEqual([picture(1), taken.dataUrl, empty, empty]);
  });

  it('adds nothing and says nothing when the camera gives no picture', async () => {
    const s = setup();

    void s.step.uploadImg();
    // A rejection that is not a `NotAPictureError` counts as backing out: `fromCamera` turns it
    // into `undefined`, so nothing is pushed and no toast appears.
    s.camera.refuse();
    await settled();

    expect(s.images).toEqual([]);
    expect(screen(s).buttons).toEqual(['Subir Imágenes', 'Omitir']);
    expect(s.toasts.shown).toEqual([]);
  });

  // iOS needs the native shell as well to get the popup, while Android and the desktop shell are
  // enough by themselves. The two iOS rows keep that pair of conditions apart.
  it.each<[string, FakePlatformName[], boolean]>([
    ['Android', ['android'], true],
    ['iOS in the native shell', ['ios', 'native-shell'], true],
    ['the desktop shell', ['desktop-shell'], true],
    ['iOS in a browser', ['ios'], false],
    ['a desktop browser', [], false],
  ])('on %s uses the popup: %s', async (_c, platform, popup) => {
    const s = setup([], ...platform);

    void s.step.uploadImg();
    await settled();

    expect(s.modals.made.map((modal) => modal.options)).toEqual(
      popup
        ? [
            {
              component: CameraPopupModalComponent,
              cssClass: 'camera-modal',
              showBackdrop: true,
              htmlAttributes: { 'aria-label': 'Insertar imagen' },
            },
          ]
        : [],
    );
    // The step itself must not ask the camera when the popup is used, as the picture then comes
    // from the popup's result.
    expect(s.camera.requests).toHaveLength(popup ? 0 : 1);
  });

  // The three ways to close differ in what they hand back: a picture, a result with `img`
  // undefined, or a close from outside the popup. The last two must both end without an addition.
  it.each<[string, (s: Setup) => void, string[]]>([
    [
      'a picture',
      (s) => void s.modals.dismiss({ img: { dataUrl: picture(7), format: 'jpeg' } }),
      [picture(7)],
    ],
    ['Cancel', (s) => void s.modals.dismiss({ img: undefined }), []],
    ['a tap on the backdrop', (s) => s.modals.closeFromOutside(), []],
  ])('adds what the popup closes with: %s', async (_c, close, expected) => {
    const s = setup([], 'android');
    const done = s.step.uploadImg();
    // The popup is created and presented over several awaits, so it needs this turn to be open
    // before `close` can act on it.
    await settled();

    close(s);
    await done;

    expect(s.images).toEqual(expected);
  });

  it('hides the upload button at four pictures and brings it back when one is removed', async () => {
    // Four pictures reach the limit, so `canAdd` is false (4 < 4). Removing one leaves three and
    // the upload button returns.
    const s = setup([1, 2, 3, 4].map(picture));
    expect(screen(s).buttons).toEqual(['Siguiente']);

    // The answer is queued before the tap, because the question is asked as soon as the slot is
    // clicked.
    s.alerts.answerNext(true);
    slot(s, 0).click();
    await settled();

    expect(s.images).toEqual([2, 3, 4].map(picture));
    expect(screen(s).buttons).toEqual(['Subir Imágenes', 'Siguiente']);
  });

  it('asks before removing, and moves the later pictures up', async () => {
    const s = setup([1, 2, 3].map(picture));

    s.alerts.answerNext(true);
    slot(s, 1).click();
    await settled();

    expect(s.alerts.asked).toEqual([
      {
        message: '¿Desea eliminar la imagen seleccionada?',
        title: 'Borrar',
        buttonYes: 'Si',
        buttonNo: 'No',
      },
    ]);
    // Removing index 1 from pictures 1, 2 and 3 leaves 1 and 3: picture 3 moves into the second
    // slot and two placeholders follow.
    expect(screen(s).slots).toEqual([picture(1), picture(3), empty, empty]);
  });

  it('keeps the picture on No, on a closed question, and on a tap on a placeholder', async () => {
    const s = setup([1, 2].map(picture));

    // No for the first question; the second is closed without an answer.
    s.alerts.answerNext(false, 'dismiss');
    slot(s, 0).click();
    await settled();
    slot(s, 1).click();
    // With two pictures, slot 2 is a placeholder. Its tap must raise no question, which the count
    // of two below confirms.
    slot(s, 2).click();
    await settled();

    expect(s.alerts.asked).toHaveLength(2);
    expect(s.images).toEqual([1, 2].map(picture));
  });

  describe('when the toolkit cannot show a popup', () => {
    // These failures are expected and get logged, so the console is silenced for this group and
    // restored after each test.
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
    afterEach(() => vi.restoreAllMocks());

    // Each action arms one failure and then calls the step, returning its promise so that the test
    // can await the whole attempt. None may reject, as the step catches the failure itself.
    it.each<[string, FakePlatformName[], string[], (s: Setup) => Promise<void>]>([
      [
        'the picture-source popup cannot be made',
        ['android'],
        [],
        (s) => (s.modals.failNext('create'), s.step.uploadImg()),
      ],
      [
        'the picture-source popup cannot be presented',
        ['android'],
        [],
        (s) => (s.modals.failNext('present'), s.step.uploadImg()),
      ],
      [
        'the question before a removal cannot be shown',
        [],
        [picture(1)],
        (s) => (s.alerts.answerNext('fail'), s.step.del(0)),
      ],
    ])(
      '%s: the generic error toast, and the step works again',
      async (_c, platform, images, act) => {
        // The row's list is copied because the step changes its array in place. Without the copy,
        // the later push would also alter `images`, the value the assertions compare with.
        const s = setup([...images], ...platform);

        await act(s);

        expect(s.toasts.shown).toEqual([{ kind: 'error', message: GENERIC_ERROR_MESSAGE }]);
        expect(s.images).toEqual(images);
        // The same button works on the next tap.
        const again = s.step.uploadImg();
        await settled();
        // The rows with a platform are Android and answer through the popup; the row without one
        // answers through the camera.
        if (platform.length)
          void s.modals.dismiss({ img: { dataUrl: picture(9), format: 'jpeg' } });
        else s.camera.give('PIC9');
        await again;
        expect(s.images).toEqual([...images, picture(9)]);
      },
    );
  });

  it('tells with the generic error toast that a chosen file is not a picture, and adds nothing', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setup();

    const done = s.step.uploadImg();
    // This error is the one `fromCamera` throws again instead of swallowing, so it reaches the
    // generic toast in `uploadImg`.
    s.camera.refuse(new NotAPictureError());
    await done;

    expect(s.images).toEqual([]);
    expect(s.toasts.shown).toEqual([{ kind: 'error', message: GENERIC_ERROR_MESSAGE }]);
    expect(logged).toHaveBeenCalledWith('Could not add a picture', expect.any(NotAPictureError));
    logged.mockRestore();
  });

  it('goes on with Omitir or Siguiente', () => {
    const s = setup();
    // Looks the button up anew on each call, so the second click goes to whatever button is drawn
    // after the picture was added.
    const next = () =>
      (s.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.next');

    next()?.click();
    s.images.push(picture(1));
    // Called only for its redraw, so the button is in its state for a non-empty list before the
    // second click.
    screen(s);
    next()?.click();

    expect(s.next).toHaveBeenCalledTimes(2);
  });
});
