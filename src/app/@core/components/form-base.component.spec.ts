/*
 * Checks how a form screen keeps its field errors and its disabled flag, and which toast
 * setSubmitError shows for which failure. The screen is built with new rather than through a
 * fixture, and TestBed supplies just the translation service. The errors map is the state the
 * methods share: setSubmitError replaces it for a ValidationException, removeErrorField clears
 * single entries and getErrorField reads them. The map can be null as well as empty, and the
 * methods have to cope with both.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import {
  AppException,
  UserAddressNotSetException,
  ValidationErrorException,
  ValidationErrorMap,
  ValidationException,
} from '../../@shared/kel-exceptions/index';
import { ToastServiceMock } from '../providers/toast.service.mock';
import { FormBaseComponent } from './form-base.component';

/**
 * Adds nothing of its own, so the behaviour seen in these tests is inherited.
 */
class TestFormScreen extends FormBaseComponent {}

describe('FormBaseComponent', () => {
  let toasts: ToastServiceMock;
  let screen: TestFormScreen;

  const fieldError = (field: string, code: number) => new ValidationErrorException({ field, code });

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    toasts = new ToastServiceMock();
    // Without a fixture, Angular runs neither change detection nor ngOnDestroy on this instance.
    screen = new TestFormScreen(TestBed.inject(TranslateService), toasts.asService());
  });

  it('starts with an empty error map and the form enabled', () => {
    expect(screen.errors).toEqual({});
    expect(screen.isFormDisabled()).toBe(false);
    expect(screen.getErrorField('email')).toBeNull();
  });

  describe('setSubmitError', () => {
    it('takes the map of a ValidationException as it is and asks to check the fields', () => {
      const errors: ValidationErrorMap = { email: fieldError('email', 102) };

      screen.setSubmitError(new ValidationException({ code: 1601, errors }));

      // toBe asks for the same object, so the screen shares the map with the exception and does
      // not hold a copy.
      expect(screen.errors).toBe(errors);
      // fieldError passes just a field and a code, so this text is derived from code 102 by the
      // exception class.
      expect(screen.getErrorField('email')?.message).toBe('Wrong email format');
      expect(toasts.shown).toEqual([{ kind: 'error', message: 'Check the fields in red' }]);
    });

    it('accepts a ValidationException without a map: no field has an error, and removeErrors starts afresh', () => {
      // Filled beforehand, so the null below shows that the old map was overwritten.
      screen.errors = { email: fieldError('email', 102) };

      screen.setSubmitError(new ValidationException({ code: 1601 }));

      expect(screen.errors).toBeNull();
      expect(toasts.shown).toEqual([{ kind: 'error', message: 'Check the fields in red' }]);
      expect(screen.getErrorField('email')).toBeNull();
      // Clearing a field has to tolerate a null map and leave it null; removeErrors is what brings
      // back an empty one.
      screen.removeErrorField('email');
      expect(screen.errors).toBeNull();
      screen.removeErrors();
      expect(screen.errors).toEqual({});
    });

    it.each([
      ['its message', new AppException({ message: 'No tienes conexión' }), 'No tienes conexión'],
      [
        'the fallback text',
        new AppException(),
        'What a shame, it seems that it does not work, try again later.',
      ],
    ])(
      'shows a plain AppException with %s and keeps the field errors',
      (_case, exception, message) => {
        const errors = { name: fieldError('name', 101) };
        screen.errors = errors;

        screen.setSubmitError(exception);

        expect(toasts.shown).toEqual([{ kind: 'error', message }]);
        // A plain AppException says nothing about fields, so the errors already on show stay, in
        // the same map object.
        expect(screen.errors).toBe(errors);
      },
    );

    // Has the code and the map of a validation failure but is not exactly that class, so
    // setSubmitError has to ignore it.
    class OtherValidationException extends ValidationException {}

    it.each([
      [
        'a class derived from ValidationException',
        new OtherValidationException({ code: 1601, errors: {} }),
      ],
      [
        'a class derived from AppException',
        new UserAddressNotSetException({ code: 1699, message: 'No address' }),
      ],
      ['a plain error', new Error('boom')],
      ['nothing', undefined],
      ['null', null],
    ])('does nothing for %s', (_case, exception) => {
      // With a map in place, doing nothing can be checked on the state as well as on the toasts.
      const errors = { name: fieldError('name', 101) };
      screen.errors = errors;

      screen.setSubmitError(exception);

      expect(toasts.shown).toEqual([]);
      expect(screen.errors).toBe(errors);
    });
  });

  describe('field errors', () => {
    beforeEach(() => {
      // Built anew for each test, because removeErrorField changes the entries.
      screen.errors = { email: fieldError('email', 102), name: fieldError('name', 101) };
    });

    it('clears the entry of a field but keeps the field in the map', () => {
      screen.removeErrorField('email');

      // The key stays with a null value, so the map still shows which fields once had an error,
      // while getErrorField gives null for a cleared field and for an unknown one alike.
      expect(Object.keys(screen.errors ?? {})).toEqual(['email', 'name']);
      expect(screen.errors?.['email']).toBeNull();
      expect(screen.getErrorField('email')).toBeNull();
      expect(screen.getErrorField('name')?.code).toBe(101);
    });

    it('adds no entry for a field without one', () => {
      screen.removeErrorField('phone');
      // A plain object inherits toString, so a lookup that did not stick to the map's own keys
      // would find it and add an entry.
      screen.removeErrorField('toString');
      expect(Object.keys(screen.errors ?? {})).toEqual(['email', 'name']);
    });

    it('gives null for a field without an entry, one named like an object member included', () => {
      expect(screen.getErrorField('phone')).toBeNull();
      // The inherited constructor function must not be returned as if it were a field error.
      expect(screen.getErrorField('constructor')).toBeNull();
    });

    // The map set in beforeEach has no dni entry, so the 101 in the first row can come just from
    // the map passed in.
    it.each([
      ['a map with the field', { dni: fieldError('dni', 101) }, 'dni', 101],
      ['a map without it', { dni: fieldError('dni', 101) }, 'phone', null],
      ['a cleared entry', { dni: null }, 'dni', null],
      ['no map', null, 'dni', null],
      ['a missing map', undefined, 'dni', null],
    ])('reads a given map by the same rule: %s', (_case, errors, field, code) => {
      // Optional chaining gives undefined when there is no error; turning it into null lets one
      // expected column serve the rows with and without a code.
      expect(screen.getCustomErrorField(errors, field)?.code ?? null).toBe(code);
    });
  });

  it('keeps the form-disabled flag it is given', () => {
    screen.setFormDisabled(true);
    expect(screen.isFormDisabled()).toBe(true);
    // Switched off again as well, so a setter that could merely turn the flag on would fail.
    screen.setFormDisabled(false);
    expect(screen.isFormDisabled()).toBe(false);
  });
});
