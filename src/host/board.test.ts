import { describe, expect, it } from 'vitest';
import { boardIds, readableBoardName, serviceBoardIds } from './board';

describe('board identifiers', () => {
  it('takes valid overrides of the game\'s boards only from the page address', () => {
    const q = new URLSearchParams('MainBoard=spring-cup&Under5000Board=%3Cscript%3E&Other=x');
    expect(boardIds({ MainBoard: 'MainBoard', Under5000Board: 'Under5000Board' }, q)).toEqual({ MainBoard: 'spring-cup', Under5000Board: 'Under5000Board' });
  });

  it.each([
    { name: 'the service\'s own table', answer: async () => ({ boards: { MainBoard: 'spring', Under5000Board: 'low' } }), want: { MainBoard: 'spring', Under5000Board: 'low' } },
    { name: 'malformed identifiers dropped', answer: async () => ({ boards: { MainBoard: '../x', Under5000Board: 7 } }), want: {} },
    { name: 'no service', answer: async () => Promise.reject(new Error('offline')), want: {} },
    { name: 'an answer of another shape', answer: async () => null, want: {} },
  ])('reads $name', async ({ answer, want }) => {
    expect(await serviceBoardIds(answer)).toEqual(want);
  });
});

describe('board titles', () => {
  it.each([
    ['MainBoard', 'Main board'],
    ['Under5000Board', 'Under 5000 board'],
    ['spring-cup', 'Spring-cup'],
  ])('a board without a title of its own, %s, reads "%s"', (name, title) => expect(readableBoardName(name)).toBe(title));
});
