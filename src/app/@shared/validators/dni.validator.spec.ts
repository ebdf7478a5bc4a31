/*
 * Passes identity-number texts, an empty text and non-text values through both forms of the check
 * and expects no refusal.
 */
import { FormControl } from '@angular/forms';

import { DNIValidator, validateDni } from './dni.validator';

describe('DNI check', () => {
  it.each(['12345678Z', '12345678A', '', 'X1234567L', 'passport 0042', null, undefined, 42])(
    'accepts %s',
    (value) => {
      expect(validateDni(value)).toBe(true);
      expect(new FormControl(value, DNIValidator()).errors).toBeNull();
    },
  );
});
