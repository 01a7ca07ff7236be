/*
 * Checks that a topic reaches the console once, at the level its function stands for. The topics
 * already said live in a set shared by the whole module and are not cleared between tests, so each
 * test needs topic names of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugOnce, warnOnce } from './warnOnce';

describe('the trace a fallback leaves', () => {
  afterEach(() => vi.restoreAllMocks());

  it('says each topic once, with its error, however often it fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = new Error('refused');
    // Only the first of the sixty calls carries `first`, so the comparison also shows that the
    // earliest error is the one kept.
    for (let frame = 0; frame < 60; frame++) warnOnce('a test call every frame', frame === 0 ? first : new Error('again'));
    warnOnce('another test call', 'no');
    expect(warn.mock.calls).toEqual([
      ['a test call every frame failed (said once):', first],
      ['another test call failed (said once):', 'no'],
    ]);
  });

  it('says an expected failure at debug level, never as a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugOnce('a test storage', 'private window');
    debugOnce('a test storage', 'private window');
    expect(debug.mock.calls).toEqual([['a test storage failed (said once):', 'private window']]);
    expect(warn).not.toHaveBeenCalled();
  });
});
