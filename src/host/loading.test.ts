import { describe, expect, it } from 'vitest';
import type { KindDef } from '../engine/kinds';
import { gameDefinition } from '../game';
import { readManifest } from '../render/manifest';
import { planLoading } from './loading';

const manifest = readManifest(
  {
    sounds: { 'start.ogg': { url: 'start.ogg' }, 'band.ogg': { url: 'band.ogg' }, 'drums.ogg': { url: 'drums.ogg' }, 'odd.ogg': { url: 'odd.ogg' } },
    images: { 'Help.png': { url: 'Help.png' }, 'Knob.png': { url: 'Knob.png' }, 'Loose.png': { url: 'Loose.png' } },
    fonts: { 'GameFont.fnt': { url: 'GameFont.fnt' }, 'Staff.fnt': { url: 'Staff.fnt' } },
    atlases: [{ url: 'a0.json', kinds: ['Help', 'Hero'] }, { url: 'a1.json', kinds: ['Coin', 'Stick'] }, { url: 'a2.json', kinds: ['Pad'] }, { url: 'old.json' }],
  },
  'http://x/',
);
const scenes: { name: string; kinds: Record<string, KindDef> }[] = [
  { name: 'Start', kinds: { Help: { image: 'Help.png' }, Hero: {} } },
  { name: 'Main', kinds: { Hero: {}, Coin: {}, Stick: { look: { thumb: 'Knob.png' } }, Score: { type: 'bitmapText' }, Name: { type: 'text' } } },
  { name: 'Drums', kinds: { Pad: {}, Staff: { type: 'bitmapText', text: { text: '', font: 'Staff.fnt' } } } },
];
const tiers = [
  { scenes: ['Start'], sounds: ['start.ogg'] },
  { scenes: ['Main'], sounds: ['start.ogg', 'band.ogg'] },
  { scenes: ['Drums'], sounds: ['drums.ogg', 'band.ogg'] },
];

describe('loading scene by scene', () => {
  it('loads the start scene alone first, each file once, and what no tier names with the main scene (sounds last)', () => {
    const plan = planLoading(scenes, tiers, manifest);
    const files = plan.tiers.map((t) => ({ ...t.files, atlases: t.files.atlases.map((u) => u.slice('http://x/'.length)) }));
    expect(files).toEqual([
      { atlases: ['a0.json', 'old.json'], images: ['Help.png'], fonts: [], sounds: ['start.ogg'], plainFace: false },
      { atlases: ['a1.json'], images: ['Knob.png', 'Loose.png'], fonts: ['GameFont.fnt'], sounds: ['band.ogg'], plainFace: true },
      { atlases: ['a2.json'], images: [], fonts: ['Staff.fnt'], sounds: ['drums.ogg', 'odd.ogg'], plainFace: false },
    ]);
    expect(['Start', 'Main', 'Drums', 'Elsewhere'].map((s) => plan.tierOf(s))).toEqual([0, 1, 2, 2]);
  });

  it('loads everything at once for a game that names no tiers', () => {
    const plan = planLoading(scenes, undefined, manifest);
    expect(plan.tiers).toHaveLength(1);
    const f = plan.tiers[0]!.files;
    expect([f.atlases.length, f.images.length, f.fonts.length, f.sounds.length, f.plainFace]).toEqual([4, 3, 2, 4, true]);
  });

  it("puts every sound of the game in a tier, the start screen's loop first, and the drum scene's kit after the main scene", () => {
    const sounds = new Map(gameDefinition.loadingTiers.flatMap((t) => t.sounds).map((f) => [f, { url: f }]));
    const plan = planLoading(gameDefinition.scenes, gameDefinition.loadingTiers, { ...readManifest({}, 'http://x/'), sounds });
    expect(plan.tiers[0]!.files.sounds).toEqual(['InicioBata.ogg']);
    expect(plan.tiers[1]!.files.sounds).toContain('Roldana.ogg');
    expect(plan.tiers[1]!.files.sounds).not.toContain('BateriaRedoblante.ogg');
    expect(plan.tiers[2]!.files.sounds).toContain('BateriaRedoblante.ogg');
    expect(plan.tiers.reduce((n, t) => n + t.files.sounds.length, 0)).toBe(sounds.size);
    expect(['Inicio', 'Corvalto 1 INICIO', 'Premio Guitarra1', 'Drums'].map((s) => plan.tierOf(s))).toEqual([0, 1, 2, 2]);
  });
});
