/*
 * Checks that jsonObjectParam returns parsed objects and gives null for other input.
 */
import { jsonObjectParam } from './json-param';

describe('jsonObjectParam', () => {
  it('gives the object that the text holds', () => {
    expect(jsonObjectParam('{"title":"<b>Aviso</b>","n":1}')).toEqual({
      title: '<b>Aviso</b>',
      n: 1,
    });
  });

  // The text null parses without error and has typeof "object", so it needs its own check.
  it.each([null, undefined, 7, '', '{"title":', 'null', 'true', '3', '"x"', '[]'])(
    'gives null for %j',
    (value) => {
      expect(jsonObjectParam(value)).toBeNull();
    },
  );
});
