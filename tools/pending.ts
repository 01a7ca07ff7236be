/**
 * Lists the groups the scene frames call that their areas have not built yet, scene by
 * scene in the game's order, then by area: each is a named placeholder that does nothing.
 * An area that builds its group drops off the list.
 */
import { pendingGroups } from '../src/game/core/pending';
import { gameDefinition } from '../src/game/index';

const groups = pendingGroups();
const sceneOrder = gameDefinition.scenes.map((def) => def.name);
const byScene = new Map<string, Map<string, string[]>>();
for (const g of groups) {
  const areas = byScene.get(g.scene) ?? new Map<string, string[]>();
  byScene.set(g.scene, areas);
  areas.set(g.area, [...(areas.get(g.area) ?? []), g.name]);
}
const rank = (scene: string) => (sceneOrder.includes(scene) ? sceneOrder.indexOf(scene) : sceneOrder.length);

console.log(`${groups.length} groups still to build, in ${byScene.size} scenes:`);
for (const [scene, areas] of [...byScene].sort(([a], [b]) => rank(a) - rank(b) || a.localeCompare(b))) {
  const count = [...areas.values()].reduce((n, names) => n + names.length, 0);
  console.log(`\n${scene} (${count})`);
  for (const [area, names] of [...areas].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`  ${area}/ (${names.length})`);
    for (const n of names) console.log(`    ${n}`);
  }
}
