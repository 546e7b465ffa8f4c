/*
 * Pins the set of names in the route table, sorted on both sides so that their order is
 * irrelevant.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes } from './AppView';

describe('the route table', () => {
  it('names the top-level screens; any other name is left to the fallback', () => {
    expect(Object.keys(appRoutes({ login: () => null })).sort()).toEqual(
      ['/', '/account', '/downloads', '/home', '/login', '/offline', '/splash', '/transfers'].sort(),
    );
  });
});
