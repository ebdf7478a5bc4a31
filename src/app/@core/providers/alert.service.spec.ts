/*
 * Checks the alert texts, the answer to a confirmation and the failure path by finding the
 * rendered alert in the page and pressing its buttons. A confirmation's promise resolves only on a
 * button press, so most tests open it through a helper that waits for the toolkit's presented
 * event, then hands back the unsettled answer with the alert element. Alerts live in the page,
 * outside any fixture, so they are removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AlertService } from './alert.service';
import { ToolkitOverlays } from './platform/toolkit-overlays';
import {
  configureRealToolkit,
  isOnScreen,
  overlaysInPage,
  removeOverlays,
  whenRemoved,
} from './real-toolkit.testing';

// These run against the toolkit's real alert controller and elements.
describe('AlertService', () => {
  let service: AlertService;
  let translate: TranslateService;

  // A symbol cannot be mistaken for true or false. It stands second in the race below, so a
  // promise that has already settled wins over it.
  const PENDING = Symbol('pending');
  // Whether a promise has settled by now: every handler of the toolkit has run by the time
  // the alert has left the page.
  const settledValue = <T>(promise: Promise<T>) =>
    Promise.race([promise, Promise.resolve(PENDING)]);

  const shownAlert = () => overlaysInPage('ion-alert').filter(isOnScreen)[0];
  const buttons = (alert: HTMLIonAlertElement) => [
    ...alert.querySelectorAll<HTMLButtonElement>('button.alert-button'),
  ];
  const header = (alert: HTMLIonAlertElement) => alert.querySelector('.alert-title')?.textContent;
  const message = (alert: HTMLIonAlertElement) =>
    alert.querySelector('.alert-message')?.textContent;

  // showConfirm completes only on an answer; wait for the alert to be on screen instead.
  async function confirmShown(...args: Parameters<AlertService['showConfirm']>) {
    // Listens before the alert is asked for, so the event cannot be missed.
    const presented = new Promise<void>((resolve) =>
      document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true }),
    );
    const answer = service.showConfirm(...args);
    await presented;
    // Wrapped in an object: an async function that returned the promise itself would wait for the
    // answer before completing.
    return { answer, alert: shownAlert() };
  }

  beforeEach(() => {
    translate = configureRealToolkit([AlertService]);
    service = TestBed.inject(AlertService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // An alert left open could otherwise be the one shownAlert finds in the next test, as it takes
    // the first on screen.
    removeOverlays();
  });

  describe('showConfirm', () => {
    it.each([
      [0, true],
      [1, false],
    ])('answers the press of button %i with %s and closes the alert', async (index, expected) => {
      const { answer, alert } = await confirmShown(
        '¿Desea eliminar la imagen seleccionada?',
        'Atención',
        'Borrar',
        'Cancelar',
      );

      buttons(alert)[index].click();

      expect(await answer).toBe(expected);
      await whenRemoved(alert);
    });

    it('looks the four keys up in the current language, buttons in the order given', async () => {
      // Must come before the alert is made, since its texts are looked up once, while the options
      // are built.
      translate.use('en');
      const { alert } = await confirmShown(
        '¿Desea eliminar la imagen seleccionada?',
        'Atención',
        'Eliminar',
        'Cancelar',
      );

      expect(header(alert)).toBe('Warning');
      expect(message(alert)).toBe('Do you want to delete the selected picture?');
      expect(buttons(alert).map((b) => b.textContent?.trim())).toEqual(['Delete', 'Cancel']);
    });

    it('takes its defaults for title and buttons, the yes key showing as it stands', async () => {
      const { alert } = await confirmShown('¿Desea eliminar la imagen seleccionada?');

      expect(header(alert)).toBe('Confirmar acción');
      expect(buttons(alert).map((b) => b.textContent?.trim())).toEqual(['Yes', 'No']);
    });

    it.each([
      [
        'a tap outside it',
        (alert: HTMLIonAlertElement) =>
          alert
            .querySelector('ion-backdrop')
            ?.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true })),
      ],
      [
        'the escape key',
        (alert: HTMLIonAlertElement) =>
          buttons(alert)[0].dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
          ),
      ],
    ])('gives no answer when the alert is closed by %s', async (_way, close) => {
      const { answer, alert } = await confirmShown(
        '¿Desea eliminar la imagen seleccionada?',
        'Atención',
        'Borrar',
        'Cancelar',
      );
      // Asked for before closing, as the promise waits for a dismissal event still to come.
      const closed = alert.onDidDismiss();

      close(alert);
      await closed;
      await whenRemoved(alert);

      // Neither button handler has run, so the answer stays open even with the alert gone.
      expect(await settledValue(answer)).toBe(PENDING);
    });

    it('fails when the toolkit cannot make the alert, so the caller need not wait for ever', async () => {
      vi.spyOn(TestBed.inject(ToolkitOverlays), 'createAlert').mockRejectedValueOnce(
        new Error('no overlay'),
      );

      // Called directly, as confirmShown would wait for a presented event that no alert sends.
      await expect(service.showConfirm('¿Desea eliminar la imagen seleccionada?')).rejects.toThrow(
        'no overlay',
      );
    });
  });

  describe('showAlert', () => {
    it('completes with the alert on screen, its texts looked up, one OK button that closes it', async () => {
      await service.showAlert('No tienes conexión');
      const alert = shownAlert();

      expect(header(alert)).toBe('Información');
      expect(message(alert)).toBe('No tienes conexión');
      // 'OK' is itself a translation key, shown here as 'ACEPTAR'.
      expect(buttons(alert).map((b) => b.textContent?.trim())).toEqual(['ACEPTAR']);

      buttons(alert)[0].click();
      await whenRemoved(alert);
    });
  });
});
