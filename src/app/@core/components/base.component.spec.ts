/*
 * Checks, through a minimal screen derived from BaseComponent, that the unsubscribe subject
 * follows the life of the component and that setError shows a toast just for a plain AppException.
 * Screens are created through TestBed, so destroying the fixture runs ngOnDestroy as Angular does.
 * A new ToastServiceMock stands in for ToastService in each test, and the assertions read the
 * toasts from its shown list.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject, takeUntil } from 'rxjs';

import {
  AppException,
  UserAddressNotSetException,
  UserCodeNotValidatedException,
  ValidationException,
} from '../../@shared/kel-exceptions/index';
import { ToastService } from '../providers/toast.service';
import { ToastServiceMock } from '../providers/toast.service.mock';
import { BaseComponent } from './base.component';

@Component({ selector: 'app-test-screen', template: '', standalone: true })
class TestScreenComponent extends BaseComponent {
  constructor(translateService: TranslateService, toastService: ToastService) {
    super(translateService, toastService);
  }

  /**
   * unsubscribeAll is protected, so this getter hands the same subject to the tests.
   */
  get until(): Subject<void> {
    return this.unsubscribeAll;
  }
}

/**
 * Carries a message but does not derive from AppException, so setError has to pass it over.
 */
class ServerFailure extends Error {}

describe('BaseComponent', () => {
  let toasts: ToastServiceMock;

  function createScreen() {
    const fixture = TestBed.createComponent(TestScreenComponent);
    return { fixture, screen: fixture.componentInstance };
  }

  beforeEach(() => {
    toasts = new ToastServiceMock();
    // The mock is provided by value, so the screen works with the very object that toasts refers
    // to.
    TestBed.configureTestingModule({
      imports: [TestScreenComponent],
      providers: [provideTranslateService(), { provide: ToastService, useValue: toasts }],
    });
  });

  describe('unsubscribe subject', () => {
    it('emits once and completes when the screen is destroyed, ending what was tied to it', () => {
      const { fixture, screen } = createScreen();
      const source = new Subject<number>();
      const received: number[] = [];
      let emitted = 0;
      let completed = false;
      // Subscribed before the destroy, because a Subject does not replay an emission to those who
      // come later.
      screen.until.subscribe({ next: () => (emitted += 1), complete: () => (completed = true) });
      source.pipe(takeUntil(screen.until)).subscribe((value) => received.push(value));

      source.next(1);
      fixture.destroy();
      // This value must not arrive. The check of source.observed below goes further: takeUntil has
      // to have dropped the subscription, not merely ignored the value.
      source.next(2);

      expect(received).toEqual([1]);
      expect(emitted).toBe(1);
      expect(completed).toBe(true);
      expect(source.observed).toBe(false);
    });

    it('completes the subject of a screen that never subscribed, and does nothing else', () => {
      const { fixture, screen } = createScreen();
      fixture.destroy();

      const seen: string[] = [];
      // A Subject that has completed tells a late subscriber so at once but replays no value,
      // hence complete without next.
      screen.until.subscribe({
        next: () => seen.push('next'),
        complete: () => seen.push('complete'),
      });
      // Ignored, because a completed Subject emits nothing more.
      screen.until.next();
      expect(seen).toEqual(['complete']);
      expect(toasts.shown).toEqual([]);
    });

    it('can fire without completing, so a screen subscribes afresh with the same subject', () => {
      const { screen } = createScreen();
      const source = new Subject<number>();
      const received: number[] = [];
      source.pipe(takeUntil(screen.until)).subscribe((value) => received.push(value * 10));

      // Emitting without completing ends the first subscription and leaves the subject usable for
      // the second. The first one multiplies by ten, so if it were still alive, received would
      // hold 10 as well as 1.
      screen.until.next();
      source.pipe(takeUntil(screen.until)).subscribe((value) => received.push(value));
      source.next(1);

      expect(received).toEqual([1]);
    });

    it('is its own for every screen instance', () => {
      const first = createScreen();
      const second = createScreen();
      // With a shared subject, destroying one screen would end the subscriptions of the other.
      expect(first.screen.until).not.toBe(second.screen.until);
    });
  });

  describe('setError', () => {
    // setError reads nothing but the message of the exception, so the text for code 1604 has to be
    // set by the exception itself. The fallback text is the constant in the base component.
    it.each([
      [
        'its message',
        new AppException({ message: 'Las credenciales no son correctas' }),
        'Las credenciales no son correctas',
      ],
      ['the message of its code', new AppException({ code: 1604 }), 'Password is incorrect'],
      [
        'the fallback text when it has no message',
        new AppException({}),
        'What a shame, it seems that it does not work, try again later.',
      ],
    ])('shows an AppException as an error toast with %s', (_case, exception, message) => {
      createScreen().screen.setError(exception);
      expect(toasts.shown).toEqual([{ kind: 'error', message }]);
    });

    // A subclass such as UserAddressNotSetException would pass an instanceof check; setError
    // compares the prototype itself, so just the exact class gets through. The other rows,
    // undefined and null included, must neither show a toast nor throw.
    it.each([
      ['a ValidationException', new ValidationException({ code: 1601, errors: {} })],
      [
        'a UserAddressNotSetException',
        new UserAddressNotSetException({ code: 1699, message: 'No address' }),
      ],
      ['a UserCodeNotValidatedException', new UserCodeNotValidatedException({ code: 1690 })],
      ['another failure with a message', new ServerFailure('Http failure response')],
      ['a plain error', new Error('boom')],
      ['a text', 'Las credenciales no son correctas'],
      ['nothing', undefined],
      ['null', null],
    ])('shows nothing for %s', (_case, exception) => {
      createScreen().screen.setError(exception);
      expect(toasts.shown).toEqual([]);
    });

    it('starts the toast without waiting for it, and a failed toast is only logged', async () => {
      // Records the call and keeps the expected error out of the test output until mockRestore
      // brings the real console back.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      toasts.failNext();

      createScreen().screen.setError(new AppException({ message: 'Sin conexión' }));

      // The rejection is caught in a promise callback after setError has returned, so the log
      // entry has to be waited for.
      await vi.waitFor(() => expect(logged).toHaveBeenCalled());
      logged.mockRestore();
    });
  });
});
