/*
 * Checks which array or object the depth check names in a parsed body, and that it answers
 * undefined for a body within the limit.
 */
import { describe, expect, it } from 'vitest';

import { MAX_DEPTH, tooDeep } from '../src/body-guard';

/** `levels` arrays, each holding the next, around `inner`. */
const arrays = (levels: number, inner: unknown = 0): unknown =>
  levels === 0 ? inner : [arrays(levels - 1, inner)];

describe('the depth check', () => {
  it.each([
    ['a text', 'text', undefined],
    ['null', null, undefined],
    ['arrays nested to the limit', arrays(MAX_DEPTH), undefined],
    ['arrays nested one deeper', arrays(MAX_DEPTH + 1), '0.0.0.0.0.0.0.0.0.0'],
    ['an empty object one deeper', arrays(MAX_DEPTH, {}), '0.0.0.0.0.0.0.0.0.0'],
    [
      'objects and arrays in turn, one deeper',
      { a: [{ b: [{ c: [{ d: [{ e: [[]] }] }] }] }] },
      'a.0.b.0.c.0.d.0.e.0',
    ],
    [
      'two members too deep, after many shallow ones',
      { shallow: Array(1000).fill({ x: 1 }), first: arrays(MAX_DEPTH), second: arrays(MAX_DEPTH) },
      'first.0.0.0.0.0.0.0.0.0',
    ],
  ])('on %s names the first array or object nested too deep', (_case, body, path) => {
    // The outermost array or object is level one and adds no step to the path, so the first one
    // past a limit of ten is reached by ten steps. In the last case both members are too deep and
    // the earlier one is named.
    expect(tooDeep(body)).toBe(path);
  });
});
