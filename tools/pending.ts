/**
 * Lists the groups the scene frames call that their areas have not built yet: each is a
 * named placeholder that does nothing. An area that builds its group drops off the list.
 */
import { pendingGroups } from '../src/game/core/pending';
import { scenesWithoutRulesYet } from '../src/game/index';

const groups = pendingGroups();
const byArea = new Map<string, string[]>();
for (const g of groups) byArea.set(g.area, [...(byArea.get(g.area) ?? []), g.name]);

console.log(`${groups.length} groups still to build:`);
for (const [area, names] of [...byArea].sort(([a], [b]) => a.localeCompare(b))) {
  console.log(`\n${area}/ (${names.length})`);
  for (const n of names) console.log(`  ${n}`);
}

console.log(`\nscenes with their layout and no rules yet (${scenesWithoutRulesYet.length}):`);
for (const name of scenesWithoutRulesYet) console.log(`  ${name}`);
