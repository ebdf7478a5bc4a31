/*
 * Checks how dotted message keys resolve to text, how numbered placeholders are filled and what
 * happens when a language is refused. The lookup cases share one service instance, which `instant`
 * leaves unchanged. The tests that swap the table or call `setLanguage` build their own instance,
 * so they cannot affect those cases.
 */
import { KelExceptionsTranslateWrapperService } from './translate-wrapper.service';

describe('KelExceptionsTranslateWrapperService', () => {
  // Created in the describe body rather than in a hook, because two rows below read
  // `defaultLabels` while the tests are still being collected.
  const messages = new KelExceptionsTranslateWrapperService();

  it.each([
    ['fills a placeholder', 'VALIDATION_EXCEPTIONS.104', [4], 'Minimum 4 characters'],
    [
      'returns a text without placeholders unchanged',
      'BACKEND_EXCEPTIONS.1604',
      ['x'],
      'Password is incorrect',
    ],
    ['reads a top-level text', 'serverError', [], messages.defaultLabels['serverError']],
    [
      'ignores segments left over after a text',
      'serverError.more.segments',
      [],
      messages.defaultLabels['serverError'],
    ],
    [
      'keeps a placeholder that has no argument',
      'VALIDATION_EXCEPTIONS.105',
      [],
      'Maximum {0} characters',
    ],
    [
      'gives the key for a code without text',
      'BACKEND_EXCEPTIONS.1695',
      [],
      'BACKEND_EXCEPTIONS.1695',
    ],
    ['gives the key when it ends on a group', 'VALIDATION_EXCEPTIONS', [], 'VALIDATION_EXCEPTIONS'],
    ['gives the key for an unknown group', 'NOPE.101', [], 'NOPE.101'],
    ['gives the key for the empty key', '', [], ''],
    ['never walks into the prototype', 'constructor.name', [], 'constructor.name'],
    ['needs exact segment names', 'validation_exceptions.101', [], 'validation_exceptions.101'],
  ] as [string, string, unknown[], string][])('%s', (_case, key, args, expected) => {
    expect(messages.instant(key, ...args)).toBe(expected);
  });

  it('fills every numbered placeholder in order', () => {
    const table = { greeting: '{1} then {0}, {1} again' };
    // Replaces the table on this instance alone. The entry must be named `en`, the language a new
    // service starts with, or the lookup would have no table to walk.
    const withTable = Object.assign(new KelExceptionsTranslateWrapperService(), {
      labelsJSON: { en: table },
    });
    // Arguments are matched by index, not by position in the text: {1} takes 'b' both times and
    // {0} takes 'a'.
    expect(withTable.instant('greeting', 'a', 'b')).toBe('b then a, b again');
  });

  it('keeps English and logs when asked for a language it lacks', () => {
    const service = new KelExceptionsTranslateWrapperService();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.setLanguage('es');
    expect(error).toHaveBeenCalledWith('This language not available');
    expect(service.defaultLanguage).toBe('en');
    expect(service.instant('VALIDATION_EXCEPTIONS.101')).toBe('Required field');

    // Forgets the call made for 'es', so the next check covers the switch to 'en' alone.
    error.mockClear();
    service.setLanguage('en');
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
