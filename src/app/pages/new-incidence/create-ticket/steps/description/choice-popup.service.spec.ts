/*
 * Opens the choice popup for real, clicks its radios and buttons in the page, and checks what the
 * promise of `choose` gives. Each case goes through `open`, and overlays are removed after each
 * one.
 */
import { TestBed } from '@angular/core/testing';

import {
  configureRealToolkit,
  isOnScreen,
  overlaysInPage,
  removeOverlays,
  whenRemoved,
} from '../../../../../@core/providers/real-toolkit.testing';
import { ChoicePopupService } from './choice-popup.service';

// Against the toolkit's real alert, as the user sees the choice.
describe('ChoicePopupService', () => {
  const CHOICES = [
    { label: 'Baja', value: { quorinId: 'C1' } },
    { label: 'Media', value: { quorinId: 'C2' } },
    { label: 'Alta', value: { quorinId: 'C3' } },
  ];
  let service: ChoicePopupService;

  beforeEach(() => {
    configureRealToolkit([ChoicePopupService]);
    service = TestBed.inject(ChoicePopupService);
  });

  afterEach(() => removeOverlays());

  async function open(isChosen: (value: { quorinId: string }) => boolean = () => false) {
    // Listens before `choose` is called, so the event cannot pass unheard.
    const presented = new Promise<void>((resolve) =>
      document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true }),
    );
    const chosen = service.choose('Criticidad', CHOICES, isChosen);
    await presented;
    const alert = overlaysInPage('ion-alert').filter(isOnScreen)[0];
    const radios = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-radio-button')];
    const buttons = [...alert.querySelectorAll<HTMLButtonElement>('.alert-button-group button')];
    // The pending promise travels inside an object: returned bare from an async function it would
    // be awaited, and `open` would wait for a choice nobody has made yet.
    return { chosen, alert, radios, buttons };
  }

  it('offers the choices as a radio list under the translated header, the current one checked', async () => {
    const { alert, radios, buttons } = await open((value) => value.quorinId === 'C2');

    // The key passed in is `Criticidad`; seeing `Prioridad` shows that the header was translated.
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Prioridad');
    expect(radios.map((radio) => radio.textContent?.trim())).toEqual(['Baja', 'Media', 'Alta']);
    expect(radios.map((radio) => radio.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Cancelar', 'ACEPTAR']);
  });

  it('gives the value chosen once confirmed', async () => {
    const { chosen, alert, radios, buttons } = await open();

    radios[2].click();
    buttons[1].click();

    // `toBe` asks for the very object passed in, not an equal copy.
    expect(await chosen).toBe(CHOICES[2].value);
    await whenRemoved(alert);
  });

  it.each([
    ['Cancel', (p: Awaited<ReturnType<typeof open>>) => p.buttons[0].click()],
    [
      'a tap outside',
      (p: Awaited<ReturnType<typeof open>>) =>
        p.alert
          .querySelector('ion-backdrop')
          ?.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true })),
    ],
  ])('gives nothing on %s, whatever was ticked', async (_c, close) => {
    const popup = await open();

    // Ticks a radio first, so undefined must come from the way the popup was closed and not from
    // an empty selection.
    popup.radios[0].click();
    close(popup);

    expect(await popup.chosen).toBeUndefined();
    await whenRemoved(popup.alert);
  });
});
