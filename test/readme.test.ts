/**
 * The README's controls table tells a newcomer which key plays which carried instrument,
 * as the game reads them: a player who presses another instrument's key gets nothing.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GUITAR1, GUITAR2, HARMONICA } from '../src/game/instruments/record';

const KEY_NAMES: Record<string, string> = { LControl: 'Left Ctrl', LAlt: 'Left Alt', x: 'X' };
const readme = readFileSync(resolve(__dirname, '..', 'README.md'), 'utf8');
const row = (start: string) => readme.split('\n').find((l) => l.startsWith(`| ${start}`));

describe('the README controls table', () => {
  it.each([
    ['play guitar 1', GUITAR1],
    ['play guitar 2', GUITAR2],
    ['play the harmonica', HARMONICA],
  ] as const)('"%s" names that instrument\'s key alone', (start, record) => {
    const line = row(start);
    expect(line, start).toBeDefined();
    const keyboard = line!.split('|')[2]!.trim();
    expect(keyboard).toBe(KEY_NAMES[record.key]);
  });
});
