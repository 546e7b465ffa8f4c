/*
 * Pins down the rules of ListenerSet on order, duplicates, changes made during a round and errors.
 * Listeners write to an array, so the order of the calls is compared as well as their number.
 */
import { describe, expect, it } from 'vitest';
import { ListenerSet } from './ListenerSet';

describe('ListenerSet', () => {
  it('calls the listeners in the order added, a function added twice twice, each removal taking one', () => {
    const heard: string[] = [];
    const set = new ListenerSet<[value: number]>();
    const a = (value: number) => heard.push(`a${value}`);
    const stopFirstA = set.add(a);
    set.add((value) => heard.push(`b${value}`));
    set.add(a);
    set.emit(1);
    // Takes away the first entry of `a` only, so the second round hears b before a.
    stopFirstA();
    set.emit(2);
    set.remove(a);
    set.emit(3);
    expect(heard).toEqual(['a1', 'b1', 'a1', 'b2', 'a2', 'b3']);
    expect(set.size).toBe(1);
    set.clear();
    expect(set.size).toBe(0);
  });

  it('hears, in one round, those there were when it began, whatever the listeners add or remove', () => {
    const heard: string[] = [];
    const set = new ListenerSet();
    const stopSelf = set.add(() => {
      heard.push('self');
      stopSelf();
      // `stopOther` is declared further down, which works because this listener runs only at
      // `emit`. The other listener is still heard, as the round goes over a copy.
      stopOther();
      set.add(() => heard.push('late'));
    });
    const stopOther = set.add(() => heard.push('other'));
    set.emit();
    expect(heard).toEqual(['self', 'other']);
    set.emit();
    expect(heard).toEqual(['self', 'other', 'late']);
  });

  it('passes a listener error to the caller of emit and calls none after it', () => {
    const heard: string[] = [];
    const set = new ListenerSet();
    set.add(() => heard.push('first'));
    set.add(() => {
      throw new Error('listener failed');
    });
    set.add(() => heard.push('last'));
    expect(() => set.emit()).toThrow('listener failed');
    expect(heard).toEqual(['first']);
  });
});
