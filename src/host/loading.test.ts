/*
 * Checks how planLoading shares the manifest's files out among loading tiers, and when the plan
 * lets a scene start. A small made-up manifest, scene list and tier list go through it first, so
 * the whole result can be compared. The real game definition follows, tying its tier list to its
 * sounds and physics scenes. The made-up data is shared by several tests and is only read.
 */
import { describe, expect, it } from 'vitest';
import type { KindDef } from '../engine/kinds';
import { gameDefinition } from '../game';
import { readManifest } from '../page/manifest';
import { planLoading } from './loading';

/**
 * Some entries are there for the leftover rules: no scene shows Loose.png, no tier names odd.ogg,
 * and old.json does not say which kinds it holds.
 */
const manifest = readManifest(
  {
    sounds: { 'start.ogg': { url: 'start.ogg' }, 'band.ogg': { url: 'band.ogg' }, 'drums.ogg': { url: 'drums.ogg' }, 'odd.ogg': { url: 'odd.ogg' } },
    images: { 'Help.png': { url: 'Help.png' }, 'Knob.png': { url: 'Knob.png' }, 'Loose.png': { url: 'Loose.png' } },
    fonts: { 'GameFont.fnt': { url: 'GameFont.fnt' }, 'Staff.fnt': { url: 'Staff.fnt' } },
    atlases: [{ url: 'a0.json', kinds: ['Help', 'Hero'] }, { url: 'a1.json', kinds: ['Coin', 'Stick'] }, { url: 'a2.json', kinds: ['Pad'] }, { url: 'old.json' }],
  },
  'http://x/',
);
/**
 * Hero stands in two scenes, so a0.json matches both Start and Main but may be claimed once. Score
 * names no font and falls back to GameFont.fnt, while Staff brings its own.
 */
const scenes: { name: string; kinds: Record<string, KindDef> }[] = [
  { name: 'Start', kinds: { Help: { image: 'Help.png' }, Hero: {} } },
  { name: 'Main', kinds: { Hero: {}, Coin: {}, Stick: { look: { thumb: 'Knob.png' } }, Score: { type: 'bitmapText' }, Name: { type: 'text' } } },
  { name: 'Drums', kinds: { Pad: {}, Staff: { type: 'bitmapText', text: { text: '', font: 'Staff.fnt' } } } },
];
/**
 * start.ogg and band.ogg are each named twice on purpose: the earlier tier must keep them.
 */
const tiers = [
  { scenes: ['Start'], sounds: ['start.ogg'] },
  { scenes: ['Main'], sounds: ['start.ogg', 'band.ogg'] },
  { scenes: ['Drums'], sounds: ['drums.ogg', 'band.ogg'] },
];

describe('loading scene by scene', () => {
  it('loads the start scene alone first, each file once, and what no tier names with the main scene (sounds last)', () => {
    const plan = planLoading(scenes, tiers, manifest);
    // Manifest addresses are resolved against the base, so it is cut off to compare atlases by
    // bare name.
    const files = plan.tiers.map((t) => ({ ...t.files, atlases: t.files.atlases.map((u) => u.slice('http://x/'.length)) }));
    expect(files).toEqual([
      { atlases: ['a0.json', 'old.json'], images: ['Help.png'], fonts: [], sounds: ['start.ogg'], plainFace: false },
      { atlases: ['a1.json'], images: ['Knob.png', 'Loose.png'], fonts: ['GameFont.fnt'], sounds: ['band.ogg'], plainFace: true },
      { atlases: ['a2.json'], images: [], fonts: ['Staff.fnt'], sounds: ['drums.ogg', 'odd.ogg'], plainFace: false },
    ]);
    // A scene that no tier names waits for the last tier, hence 2 for Elsewhere.
    expect(['Start', 'Main', 'Drums', 'Elsewhere'].map((s) => plan.tierOf(s))).toEqual([0, 1, 2, 2]);
  });

  it('loads everything at once for a game that names no tiers', () => {
    const plan = planLoading(scenes, undefined, manifest);
    expect(plan.tiers).toHaveLength(1);
    const f = plan.tiers[0]!.files;
    expect([f.atlases.length, f.images.length, f.fonts.length, f.sounds.length, f.plainFace]).toEqual([4, 3, 2, 4, true]);
  });

  it("puts every sound of the game in a tier: the start screen's loop first, the first stage's before the main scene, the rest of it while the player walks, the drum scene's kit last", () => {
    // The manifest's sounds are built from the tier list itself; the map's keys drop names listed
    // in more than one tier.
    const sounds = new Map(gameDefinition.loadingTiers.flatMap((t) => t.sounds).map((f) => [f, { url: f }]));
    const plan = planLoading(gameDefinition.scenes, gameDefinition.loadingTiers, { ...readManifest({}, 'http://x/'), sounds });
    const tierOfSound = (f: string) => plan.tiers.findIndex((t) => t.files.sounds.includes(f));
    expect(plan.tiers[0]!.files.sounds).toEqual(['InicioBata.ogg']);
    expect(['Roldana.ogg', 'jump.wav', 'MusicaFondo\\1HatsIntro1.ogg', 'MusicaFondo\\6FillCrecendo2.ogg', 'MusicaFondo\\9Chor1.ogg', 'finalgame.ogg', 'BateriaRedoblante.ogg'].map(tierOfSound)).toEqual([1, 1, 1, 1, 2, 2, 3]);
    // tierOf passes over a later tier, so index 2 is not among the scene answers below.
    expect(plan.tiers.map((t) => t.later)).toEqual([false, false, true, false]);
    // the physics library with the main scene's first files, not before the start screen
    expect(plan.tiers.map((t) => t.physics)).toEqual([false, true, false, false]);
    // Equal totals show that no sound was lost or put in two tiers.
    expect(plan.tiers.reduce((n, t) => n + t.files.sounds.length, 0)).toBe(sounds.size);
    expect(['Inicio', 'Corvalto 1 INICIO', 'Premio Guitarra1', 'Drums'].map((s) => plan.tierOf(s))).toEqual([0, 1, 3, 3]);
  });

  // The physics flag is copied from the tier list, not worked out from the kinds, so a scene with
  // bodies added to an earlier tier would go unnoticed without this check.
  it('brings the physics library with the first tier whose scenes have bodies, or before it', () => {
    const plan = planLoading(gameDefinition.scenes, gameDefinition.loadingTiers, readManifest({}, 'http://x/'));
    const first = plan.tiers.findIndex((t) => t.physics);
    const withBodies = gameDefinition.scenes.filter((s) => Object.values(s.kinds).some((k) => k.behaviours && 'physics' in k.behaviours)).map((s) => s.name);
    // Keeps the next check from passing on an empty list.
    expect(withBodies).toContain('Corvalto 1 INICIO');
    expect(withBodies.filter((s) => first < 0 || plan.tierOf(s) < first)).toEqual([]);
  });

  it('starts a scene without its later tier and holds it for that tier only once it needs it', () => {
    // Main now starts with tier 1 and has later files in tier 2, which moves Drums to tier 3. With
    // two tiers in, Main is ready (1 < 2) unless it needs its later files, since 2 < 2 fails.
    const plan = planLoading(scenes, [tiers[0]!, tiers[1]!, { scenes: ['Main'], sounds: ['odd.ogg'], later: true }, tiers[2]!], manifest);
    const cases: [string, number, boolean, boolean][] = [
      // scene, tiers in, needs its later files, ready
      ['Main', 1, false, false],
      ['Main', 2, false, true],
      ['Main', 2, true, false],
      ['Main', 3, true, true],
      ['Drums', 3, false, false],
      ['Drums', 4, false, true],
    ];
    for (const [scene, tiersIn, needs, ready] of cases) expect(plan.ready(scene, tiersIn, () => needs), `${scene} ${tiersIn} ${needs}`).toBe(ready);
  });
});
