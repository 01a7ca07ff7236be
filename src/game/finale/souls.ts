/**
 * The companions of the endings: a blue soul for a good balance, a red soul with the
 * villain for a bad one. Each character has its own soul kind, and a character never has
 * two souls: a list makes a soul only for the one character in play that has none.
 */
import type { MainScene } from '../world/types';

const BLUE = '0;100;255';
const RED = '255;0;0';
const SOUL_SCALE = 1.5;
const SOUL_Z = 20;
const SOUL_OPACITY = 150;

/** The soul kind of each character kind. */
const SOULS = [
  { character: 'Player1', soul: 'Alma1' },
  { character: 'Player2', soul: 'Alma2' },
] as const;

/** Runs `make` for each character in play that has no soul yet. */
function forEachSoulless(s: MainScene, make: (soul: 'Alma1' | 'Alma2') => void): void {
  for (const { character, soul } of SOULS) if (s.count(character) === 1 && s.count(soul) === 0) make(soul);
}

function hideVillains(s: MainScene): void {
  for (const v of s.all('Malvado')) v.visible = false;
}

/** A soul of the kind at x, y in the endings' look and the given tint. */
function createSoul(s: MainScene, kind: 'Alma1' | 'Alma2', x: number, y: number, tint: string): void {
  const soul = s.create(kind, x, y);
  soul.scale = SOUL_SCALE;
  soul.z = SOUL_Z;
  soul.setTint(tint);
  soul.visible = true;
  soul.opacity = SOUL_OPACITY;
}

export function createBlueSoulsAtPlayer(s: MainScene): void {
  forEachSoulless(s, (kind) => {
    createSoul(s, kind, s.vars.PlayerCenterX, s.vars.PlayerCenterY, BLUE);
    hideVillains(s);
  });
}

export function createBlueSoulsAtOrigin(s: MainScene): void {
  forEachSoulless(s, (kind) => {
    createSoul(s, kind, 0, 0, BLUE);
    hideVillains(s);
  });
}

export function createRedSoulsAndVillain(s: MainScene): void {
  forEachSoulless(s, (kind) => {
    createSoul(s, kind, s.vars.PlayerCenterX, s.vars.PlayerCenterY, RED);
    createMalvadoAtPlayer(s);
  });
}

function createMalvadoAtPlayer(s: MainScene): void {
  const villain = s.create('Malvado', s.vars.PlayerCenterX, s.vars.PlayerCenterY);
  villain.scale = SOUL_SCALE;
  villain.z = SOUL_Z;
  villain.visible = true;
  villain.opacity = 190;
  villain.blendMode = 2;
}
