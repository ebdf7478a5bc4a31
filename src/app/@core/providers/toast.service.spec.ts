/*
 * Shows toasts through the service and inspects the elements that the real toolkit puts in the
 * page, covering texts, looks, replacement, closing and failure. The setup puts Spanish in use, so
 * expected labels are Spanish unless a case switches language. Toasts live in the document rather
 * than in the test bed, so they are removed after each case.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { ToolkitOverlays } from './platform/toolkit-overlays';
import {
  configureRealToolkit,
  isOnScreen,
  overlaysInPage,
  removeOverlays,
  whenRemoved,
} from './real-toolkit.testing';
import { ToastService } from './toast.service';

// These run against the toolkit's real toast controller and elements.
describe('ToastService', () => {
  let service: ToastService;
  let translate: TranslateService;

  // Queries the page anew on each call, so a result taken earlier does not show later additions or
  // removals.
  const toasts = () => overlaysInPage('ion-toast');
  // Reads the rendered buttons in the shadow root, not the `buttons` property, so it sees what the
  // user sees.
  const buttonLabels = (toast: HTMLIonToastElement) =>
    [...(toast.shadowRoot?.querySelectorAll('button.toast-button') ?? [])].map((b) =>
      b.textContent?.trim(),
    );
  const messageShown = (toast: HTMLIonToastElement) =>
    toast.shadowRoot?.querySelector('.toast-message')?.textContent;

  beforeEach(() => {
    translate = configureRealToolkit([ToastService]);
    service = TestBed.inject(ToastService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Toasts left in the document would be counted by the next case.
    removeOverlays();
  });

  it.each([
    ['es', 'Prioridad', 'Cerrar'],
    ['en', 'Priority', 'Close'],
  ])('in %s shows the text and the close button of that dictionary', async (lang, text, close) => {
    translate.use(lang);
    // The key differs from its text in both dictionaries, so an untranslated key would fail even
    // in Spanish.
    await service.displayToastError('Criticidad');

    const [toast] = toasts();
    expect(messageShown(toast)).toBe(text);
    expect(buttonLabels(toast)).toEqual([close]);
  });

  it('looks the texts up when each toast is made, so a change of language reaches the next one', async () => {
    await service.displayToastSuccess('Criticidad');
    const [first] = toasts();
    translate.use('en');
    await service.displayToastSuccess('Criticidad');

    // Picked by identity, because the first toast may still be in the page while it is being
    // dismissed.
    const second = toasts().find((toast) => toast !== first) as HTMLIonToastElement;
    expect(first.message).toBe('Prioridad');
    expect(second.message).toBe('Priority');
    expect(buttonLabels(second)).toEqual(['Close']);
  });

  it('shows a text that no dictionary holds as it stands', async () => {
    await service.displayToastError('Password is incorrect');
    expect(messageShown(toasts()[0])).toBe('Password is incorrect');
  });

  it.each([
    ['displayToastSuccess', 'success'],
    ['displayToastWarning', 'warning'],
    ['displayToastError', 'danger'],
    ['displayToastInfo', 'primary'],
  ] as const)(
    '%s shows a %s toast at the bottom for 4000 ms, on screen when it completes',
    async (operation, color) => {
      await service[operation]('Se ha enviado la incidencia.');

      const [toast] = toasts();
      // Checked straight after the await, with no further waiting: the promise must not resolve
      // before the toast is visible.
      expect(isOnScreen(toast)).toBe(true);
      expect(toast.color).toBe(color);
      expect(toast.duration).toBe(4000);
      expect(toast.position).toBe('bottom');
      expect(toast.buttons).toEqual([{ text: 'Cerrar', role: 'cancel' }]);
    },
  );

  it('dismisses the toast shown when the next one appears, leaving one in the page', async () => {
    await service.displayToastSuccess('Se ha enviado la incidencia.');
    const [first] = toasts();

    await service.displayToastError('Hubo un error al crear la incidencia.');
    // Dismissing takes time, so the replaced toast can outlast the second call; counting before it
    // is gone could find two.
    await whenRemoved(first);

    expect(toasts()).toHaveLength(1);
    expect(toasts()[0].message).toBe('Hubo un error al crear la incidencia.');
    expect(isOnScreen(toasts()[0])).toBe(true);
  });

  it('never shows a toast that a newer one replaced while it was still being made', async () => {
    const presented: string[] = [];
    const onPresent = (event: Event) =>
      presented.push(String((event.target as HTMLIonToastElement).message));
    // Listening on the document catches the event from whichever toast is presented, without
    // holding its element.
    document.addEventListener('ionToastWillPresent', onPresent);

    // Not awaited, so the second request starts while the first is still in progress.
    const first = service.displayToastSuccess('Se ha enviado la incidencia.');
    const second = service.displayToastError('Hubo un error al crear la incidencia.');
    // Both calls must resolve, including the one whose toast was replaced and never presented.
    await Promise.all([first, second]);
    document.removeEventListener('ionToastWillPresent', onPresent);

    expect(presented).toEqual(['Hubo un error al crear la incidencia.']);
    expect(toasts()).toHaveLength(1);
  });

  it('closes the toast and does nothing else when its close button is pressed', async () => {
    await service.displayToastSuccess('Se ha enviado la incidencia.');
    const [toast] = toasts();
    // Asked for before the click, so the dismissal cannot be missed.
    const closed = toast.onDidDismiss();

    (toast.shadowRoot?.querySelector('button.toast-button') as HTMLButtonElement).click();

    expect((await closed).role).toBe('cancel');
    await whenRemoved(toast);
    expect(toasts()).toHaveLength(0);
  });

  it('hands a failure of the toolkit to the caller and shows the next toast all the same', async () => {
    const failure = new Error('no overlay');
    // Only one call is rejected; after that the spy falls through to the real method, which lets
    // the second toast appear.
    vi.spyOn(TestBed.inject(ToolkitOverlays), 'createToast').mockRejectedValueOnce(failure);

    await expect(service.displayToastError('Hubo un error al crear la incidencia.')).rejects.toBe(
      failure,
    );
    await service.displayToastError('Hubo un error al crear la incidencia.');
    expect(toasts().filter(isOnScreen)).toHaveLength(1);
  });
});
