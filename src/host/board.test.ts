import { describe, expect, it } from 'vitest';
import { boardIds } from './board';

describe('board identifiers from the page address', () => {
  it('takes valid overrides of the game\'s boards only', () => {
    const q = new URLSearchParams('MainBoard=spring-cup&Under5000Board=%3Cscript%3E&Other=x');
    expect(boardIds({ MainBoard: 'MainBoard', Under5000Board: 'Under5000Board' }, q)).toEqual({ MainBoard: 'spring-cup', Under5000Board: 'Under5000Board' });
  });
});
