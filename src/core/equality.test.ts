/*
 * Runs `valueEquals` over a table of pairs, each compared in both directions because the result
 * must not depend on argument order. `OtherPair` has the fields of `Pair` under another
 * constructor, and `Rec` is no `Value`, so it is compared by identity.
 */
import { Value, valueEquals } from '@/core';

class Pair extends Value {
  constructor(
    readonly left: unknown,
    readonly right: unknown,
  ) {
    super();
  }

  /**
   * A getter on the prototype is not an own key, so this shared text plays no part in equality.
   */
  get description(): string {
    return 'pair';
  }
}

class OtherPair extends Pair {}

class Rec {
  constructor(readonly id: string) {}
}

describe('valueEquals', () => {
  const rec = new Rec('1');
  it.each([
    ['values of one class with equal fields', new Pair(1, 'a'), new Pair(1, 'a'), true],
    ['values of one class with one field different', new Pair(1, 'a'), new Pair(1, 'b'), false],
    ['values of different classes with equal fields', new Pair(1, 'a'), new OtherPair(1, 'a'), false],
    ['nested values with equal fields', new Pair(new Pair(1, 2), 3), new Pair(new Pair(1, 2), 3), true],
    ['the same record', new Pair(rec, null), new Pair(rec, null), true],
    ['records with equal content', new Pair(new Rec('1'), null), new Pair(new Rec('1'), null), false],
    ['plain objects with equal content', { a: 1 }, { a: 1 }, false],
    ['lists with equal elements', [1, new Pair(2, 3)], [1, new Pair(2, 3)], true],
    ['lists of different length', [1, 2], [1, 2, 3], false],
    ['lists with one element different', [1, 2], [1, 3], false],
    ['a list and a value', [1], new Pair(1, undefined), false],
    ['null and undefined', null, undefined, false],
    ['zero and minus zero', 0, -0, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
  ])('%s: %s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    expect(valueEquals(b, a)).toBe(expected);
  });
});
