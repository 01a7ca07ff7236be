/*
 * Checks the scenes' static data against itself and against what the rules expect of it. Most
 * tests read the running game's definition through `byName`, `kindsOf` and `placed`; the main and
 * drum scenes are also imported directly, which keeps their exact kind and group names typed. The
 * first block holds for every scene, and the later ones pin particular groups, registries and
 * defaults. Where a scene is started, it runs with an empty root, so the data is tested apart from
 * the rules.
 */
import { describe, expect, it } from 'vitest';
import { defineScene, type KindDef, type SceneLayout } from '../engine';
import { Harness } from '../engine/headless';
import type { SceneData } from './core/kinds-shared';
import { gameDefinition } from './index';
import { drumsSceneData } from './instrument_scenes/layout-drums';
import { mainSceneData } from './world/layout';

/**
 * Each scene has its own union of kind names; widening them to strings lets one list hold them
 * all.
 */
type AnyScene = SceneData<string, string, object>;
/** The scenes the game runs, as their layout data. */
const scenes = gameDefinition.scenes.map((d) => ({ name: d.name, kinds: d.kinds, groups: d.groups ?? {}, layout: d.layout, vars: d.vars })) as AnyScene[];

/**
 * The `!` hides a misspelt name from the type checker, and the test then fails on reading a
 * property of undefined.
 */
const byName = (name: string) => scenes.find((s) => s.name === name)!;
const kindsOf = (name: string) => new Set(Object.keys(byName(name).kinds));
/**
 * Placements are what a scene starts with; `kindsOf` gives what it is able to hold, placed or not.
 */
const placed = (name: string) => (byName(name).layout as SceneLayout).instances;

describe('every scene layout', () => {
  // Both lists are sorted, so registration order is free, while a scene listed twice or left out
  // still fails.
  it('covers the ten scenes once each', () => {
    expect(scenes.map((s) => s.name).sort()).toEqual(
      ['Corvalto 1 INICIO', 'Drums', 'Guitarra', 'Inicio', 'Piano', 'Premio Armonica3', 'Premio Guitarra1', 'Premio Guitarra2', 'Rhodes', 'Synth'].sort(),
    );
  });

  it.each(scenes.map((s) => [s.name, s] as const))('%s places only kinds of its registry, on its own layers', (_, s) => {
    const kinds = new Set(Object.keys(s.kinds));
    const layers = new Set(s.layout.layers.map((l) => l.name));
    // Placements that give no layer are looked up under this same name below, so each scene must
    // have it.
    expect(layers.has('')).toBe(true);
    for (const p of s.layout.instances) {
      expect(kinds.has(p.kind), p.kind).toBe(true);
      expect(layers.has(p.layer ?? ''), `${p.kind} on layer ${p.layer}`).toBe(true);
    }
  });

  it.each(scenes.map((s) => [s.name, s] as const))('%s names only its own kinds in its groups, each once', (_, s) => {
    const kinds = new Set(Object.keys(s.kinds));
    for (const [group, members] of Object.entries(s.groups) as [string, readonly string[]][]) {
      // A set drops repeats: three members with one named twice give a size of 2 against a length
      // of 3.
      expect(new Set(members).size, `${group} repeats a member`).toBe(members.length);
      for (const m of members) expect(kinds.has(m), `${group}: ${m}`).toBe(true);
    }
  });

  it.each(scenes.map((s) => [s.name, s] as const))('%s starts in the engine and every animation it places exists', (_, s) => {
    // With an empty root no rule creates or deletes anything, so the instance count after two
    // frames must equal the number of placements.
    const def = defineScene({ ...s, root: () => {} });
    const h = new Harness({ scenes: [def], firstScene: s.name, globals: {} });
    h.step(2);
    expect(h.scene.instances.size).toBe(s.layout.instances.length);
    for (const p of s.layout.instances) {
      if (p.animation === undefined) continue;
      const anims = (s.kinds[p.kind] as KindDef).animations ?? [];
      // A placement picks its animation by index or by name. An index must stay below the list's
      // length: with five animations 4 passes and 5 fails. A kind without animations gives an
      // empty list, so either form fails on it.
      if (typeof p.animation === 'number') expect(p.animation, p.kind).toBeLessThan(anims.length);
      else expect(anims.map((a) => a.name), p.kind).toContain(p.animation);
    }
  });
});

describe('groups', () => {
  const main = mainSceneData.groups;
  // These are sizes alone, so swapping one member for another passes here; adding or removing one
  // means changing the number too.
  it.each([
    ['StageProps', 42],
    ['BandProps', 13],
    ['LedBoards', 17],
    ['BlackoutKinds', 109],
    ['StageSigns', 10],
    ['DecorInstruments', 8],
    ['DrumKit', 6],
    ['Drapes', 3],
    ['Crowd', 4],
  ] as const)('main scene %s has %i members', (group, n) => {
    expect(main[group]).toHaveLength(n);
  });

  // Ties three lists together: 8 decor instruments less the piano, plus 6 drum kit pieces, make
  // the 13 band props counted above. A new instrument in either source list must also go into
  // `BandProps`.
  it('the band props are the decor instruments but the piano, and the drum kit', () => {
    const expected = new Set([...main.DecorInstruments.filter((k) => k !== 'Piano'), ...main.DrumKit]);
    expect(new Set(main.BandProps)).toEqual(expected);
  });

  it('no kind is both a stage prop and a drape; the plate is not a stage prop', () => {
    const props = new Set<string>(main.StageProps);
    expect(main.Drapes.filter((k) => props.has(k))).toEqual([]);
    expect(props.has('bateriaplato')).toBe(false);
  });

  it('the floor pieces belong to no group, so no show hides and no unload deletes them', () => {
    const all = new Set(Object.values(main).flat() as string[]);
    // A rule that acts on a group reaches each of its members, so adding one of these kinds to a
    // group exposes the floor or the player's body to it.
    for (const k of ['Suelo', 'SueloPasable', 'ParedSolida', 'ParedTransparente', 'Checkpoint', 'PlayerHitBox']) expect(all.has(k), k).toBe(false);
  });

  it.each([
    ['Premio Guitarra1', ['JumpButton', 'TouchJoystick']],
    ['Premio Guitarra2', ['JumpButton', 'TouchJoystick', 'NoteButton']],
    ['Premio Armonica3', ['JumpButton']],
    ['Corvalto 1 INICIO', ['JumpButton', 'NoteButton3', 'NoteButton2', 'NoteButton', 'TouchJoystick']],
  ] as const)('%s touch controls are %j in order', (name, members) => {
    expect((byName(name).groups as Record<string, readonly string[]>).TouchControls).toEqual(members);
  });

  // `Fly2Libre` could not be listed here: the registries of all three scenes lack it, as checked
  // below, and a group may name only its own scene's kinds.
  it.each(['Premio Guitarra1', 'Premio Guitarra2', 'Premio Armonica3'])('%s: enemies without free birds, the guitar-1 prize first', (name) => {
    const g = byName(name).groups as Record<string, readonly string[]>;
    expect(g.Enemies).toEqual(['Animalito', 'Fly', 'Animalito2']);
    expect(g.PrizeInstruments).toEqual(['Guitar1PlayerPremio', 'Guitar2PlayerPremio', 'Armonica3PlayerPremio']);
  });

  it('the drum scene pads are the 14 pad kinds in their order', () => {
    expect(drumsSceneData.groups.DrumPads[0]).toBe('PadPedalHiHat');
    expect(drumsSceneData.groups.DrumPads).toHaveLength(14);
  });
});

describe('per-scene kind lists of the prize scenes', () => {
  // The first list must be absent and the second present. The carried-instrument controller leans
  // on such gaps: in Premio Guitarra1 there is no `NoteButton2`, so guitar 2 finds an empty button
  // list and can be played by its key alone.
  it.each([
    ['Premio Guitarra1', ['NoteButton2', 'NoteButton3', 'Armonica3Player', 'LineaStage', 'Fly2Libre'], ['NoteButton', 'Guitar1Player', 'Guitar2Player', 'CuentaRegresiva1']],
    ['Premio Guitarra2', ['NoteButton3', 'Armonica3Player', 'Fly2Libre'], ['NoteButton2', 'LineaStage', 'CuentaRegresiva2']],
    ['Premio Armonica3', ['LineaStage', 'Fly2Libre'], ['NoteButton3', 'Armonica3Player', 'CuentaRegresiva3']],
  ] as const)('%s lacks %j and holds %j', (name, absent, present) => {
    const kinds = kindsOf(name);
    for (const k of absent) expect(kinds.has(k), k).toBe(false);
    for (const k of present) expect(kinds.has(k), k).toBe(true);
  });

  // This reads placements, not the registry. The three prizes are registered, since
  // `PrizeInstruments` names them, but must not stand in the scene from its start.
  it.each(['Premio Guitarra1', 'Premio Guitarra2', 'Premio Armonica3'])('%s places no exit arrow and no prize', (name) => {
    const kinds = new Set(placed(name).map((p) => p.kind));
    for (const k of ['FlechaExit', 'Guitar1PlayerPremio', 'Guitar2PlayerPremio', 'Armonica3PlayerPremio', 'FondoBlanco']) expect(kinds.has(k), k).toBe(false);
  });

  it('the main scene and the start screen hold the kinds their closing and shows delete', () => {
    // Membership in the registry is all that is asked; a kind may pass without being placed in
    // either scene.
    for (const k of ['PlayerNameEntry', 'PlayerNameEntry2', 'NotasXLiras', 'FondoBlanco', 'FondoBlanco2', 'CheckOnScreen', 'Guitar1PlayerPremio', 'Guitar2PlayerPremio', 'Armonica3PlayerPremio']) {
      expect(kindsOf('Inicio').has(k), k).toBe(true);
      expect(kindsOf('Corvalto 1 INICIO').has(k), k).toBe(true);
    }
  });
});

describe('kind defaults the rules rely on', () => {
  const k = mainSceneData.kinds;
  it('walkers and birds carry GoingLeft 0 and their named animations', () => {
    // `toEqual` compares the whole object, so a further default variable on one of these kinds
    // fails here as well.
    for (const name of ['Animalito', 'Animalito2', 'Fly', 'Fly2Libre'] as const) expect(k[name].vars).toEqual({ GoingLeft: 0 });
    expect(k.Fly.animations?.[0]?.name).toBe('Fly');
    expect(k.Animalito.animations?.[1]?.name).toBe('Dead');
  });
  it('looks are named as the rules set them', () => {
    // The slice covers indexes 5 to 8, so inserting a look before them shifts the names and fails,
    // even where rules find looks by number.
    expect(k.Liras.animations?.map((a) => a.name).slice(5, 9)).toEqual(['F6', 'F11', 'G1', 'G2']);
    expect(k.Liras.animations).toHaveLength(22);
    expect(k.NotaCoin.animations?.map((a) => a.name)).toEqual(['1', '2', '3', '4']);
    // Index 0 is left out and its name stays free; the named notes run from `Fa` at 1 to `Sol2` at
    // 9.
    expect(k.Coin.animations?.map((a) => a.name).slice(1)).toEqual(['Fa', 'Sol', 'La', 'Si', 'Do', 'Re', 'Mi', 'Fa2', 'Sol2']);
    expect(k.Flautas.animations?.map((a) => a.name)).toEqual(['FlautaBlanca', 'FlautaNegra']);
    expect(k.LiraIcon1de7.animations).toHaveLength(8);
    expect(k.Player1.animations?.map((a) => a.name)).toEqual(['Idle', 'Running', 'Jumping', 'Falling', 'Rocks']);
  });
  it('the one-way wall starts jump-through and the drumstick bodies are physical', () => {
    // The cast reaches behaviours that a kind's exact type may not declare. With the optional
    // chaining, a missing behaviour reads as undefined and fails the comparison instead of
    // throwing.
    const b = (name: keyof typeof k) => (k[name] as KindDef).behaviours;
    expect(b('ParedTransparente')?.platform?.type).toBe('JumpThrough');
    // A dynamic body moves under forces and collisions, while a static one keeps its place when
    // struck.
    expect(b('palillos')?.physics?.bodyType).toBe('dynamic');
    expect(b('bateriatom')?.physics?.bodyType).toBe('static');
    expect(b('LineaStage')?.physics?.bodyType).toBe('static');
  });
  it('stage signs idle at z 120, never 121', () => {
    for (const s of mainSceneData.groups.StageSigns) expect(k[s].z).toBe(120);
    // A placement's own z is compared as well as the kind's default, so a sign placed without a z
    // fails too.
    for (const p of mainSceneData.layout.instances) if ((mainSceneData.groups.StageSigns as readonly string[]).includes(p.kind)) expect(p.z).toBe(120);
  });
});
