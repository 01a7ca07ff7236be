/*
 * Checks that query strings turn on the flags they name and no others, and that the parsed query
 * stays readable for other names.
 */
import { describe, expect, it } from 'vitest';
import { readPageOptions } from './pageOptions';

describe("the page's address settings", () => {
  it.each([
    { search: '', on: [] },
    { search: '?test', on: ['testHook'] },
    { search: '?fixture&test', on: ['testHook', 'fixture'] },
    { search: '?fixedResolution=0&bench', on: ['fixedResolution', 'bench'] },
    // a board's identifier is no setting of the page's, and names are matched whole
    { search: '?MainBoard=spring-cup&tests&Fixture', on: [] },
  ])('$search turns on $on', ({ search, on }) => {
    const o = readPageOptions(search);
    // The filter walks this fixed list, so `on` follows its order and not the address's:
    // "?fixture&test" gives testHook first.
    const flags = (['testHook', 'fixture', 'fixedResolution', 'bench'] as const).filter((k) => o[k]);
    expect(flags).toEqual(on);
  });

  it('keeps the query for the boards', () => {
    expect(readPageOptions('?MainBoard=spring-cup&test').query.get('MainBoard')).toBe('spring-cup');
  });
});
