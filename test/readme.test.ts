/**
 * The README's layout section names every folder a newcomer opens. Its controls table tells a newcomer which key plays which carried instrument,
 * as the game reads them: a player who presses another instrument's key gets nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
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

describe("the README's layout section", () => {
  const root = resolve(__dirname, '..');
  const section = readme.slice(readme.indexOf('## How the code is laid out'), readme.indexOf('\n## ', readme.indexOf('## How the code is laid out') + 1));
  /** The folders a newcomer opens: the top level's, the source's, the game's and the host's, the tools' and the tests'. */
  // what the build, the tools and the tests write is no folder to open (nor is public/, which holds only the generated files)
  const ignored = new Set(['.git', 'public', ...readFileSync(join(root, '.gitignore'), 'utf8').split('\n').map((l) => l.trim().replace(/^\/|\/$/g, ''))]);
  const folders = (dir: string): string[] =>
    readdirSync(join(root, dir), { withFileTypes: true })
      .filter((e) => e.isDirectory() && !ignored.has(e.name) && !ignored.has(`${dir}/${e.name}`))
      .map((e) => (dir === '.' ? e.name : `${dir}/${e.name}`));
  const opened = ['.', 'src', 'src/game', 'src/host', 'tools', 'test'].flatMap(folders);

  it.each(opened)('names %s', (folder) => {
    const leaf = folder.split('/').pop();
    expect(section.includes(`\`${folder}/\``) || section.includes(`\`${leaf}/\``) || section.includes(`\`${folder}/`), folder).toBe(true);
  });

  it('says what index.html holds', () => {
    expect(section).toMatch(/`index\.html` — /);
  });
});
