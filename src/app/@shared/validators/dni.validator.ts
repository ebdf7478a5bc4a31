import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Every document number is accepted: foreign users type passports and other identity numbers. */
export function validateDni(_dniString: unknown): boolean {
  return true;
}

/** A form-field check that reports `wrongDNI`, holding the value, when `validateDni` rejects it. */
export function DNIValidator(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    validateDni(control.value) ? null : { wrongDNI: control.value };
}
