/**
 * What the page runs: the game's definition, exported as `gameDefinition` by
 * src/game/index.ts, or the host's own test scene when the URL asks for it with "?fixture".
 */
import type { BehaviourFactory } from '../engine/behaviour';
import type { Game } from '../engine/game';
import type { SceneDef } from '../engine/scene';
import type { EffectLook } from '../render/effects';

export interface GameDefinition {
  // Scene definitions differ in their kind and variable types; the game holds them all.
  scenes: readonly SceneDef<any, any>[];
  firstScene: string;
  globals: object;
  seed?: number;
  behaviours?: readonly BehaviourFactory[];
  /** Looks of the named effects (hue turns, tints ...) by effect name. */
  effects?: Readonly<Record<string, EffectLook>>;
  /**
   * Whether a tap at this logical screen point is on an object that opens the device
   * keyboard (a name board, say). Asked inside the tap's own event handler, because
   * phones open their keyboard only there.
   */
  opensKeyboardAt?: (game: Game, x: number, y: number) => boolean;
  /** The bitmap font that stands in for a named font the resources lack. */
  fallbackBitmapFont?: string;
  /** The game's leaderboards: name -> the service's identifier by default. */
  boards?: Readonly<Record<string, string>>;
  /** The boards' titles, shown over their views, by board name. */
  boardTitles?: Readonly<Record<string, string>>;
  /**
   * The order files load in: each tier's scenes with the sounds they need before they
   * start (their pictures follow from their kinds). The first tier is loaded before the
   * game begins, the others in the background; without tiers everything loads first. A
   * `later` tier's scenes start without it and wait for it once `needsLaterFiles` says so.
   * A tier whose scenes have physics bodies says `physics`: the physics library, a script
   * of its own, comes with its files (and is there for every tier after it).
   */
  loadingTiers?: readonly { readonly scenes: readonly string[]; readonly sounds: readonly string[]; readonly later?: boolean; readonly physics?: boolean }[];
  /** Whether the running scene has come to where it needs its `later` tiers' files. */
  needsLaterFiles?: (game: Game) => boolean;
}

type GameModule = { gameDefinition?: GameDefinition };
type PartsModule = { gameParts?: readonly (() => Promise<unknown>)[] };

// The game, a script of its own that is only fetched and evaluated when asked for: its
// scenes and tables are evaluated in a task apart from the page's own start, and a page
// with "?fixture" never loads them.
const gameModules = import.meta.glob<GameModule>('../game/index.ts');
// The game's heavier parts, which the page evaluates ahead of the rest, each in a task of
// its own: on a slow phone the whole game in one evaluation holds the page for a tenth of
// a second.
const partsModules = import.meta.glob<PartsModule>('../game/parts.ts');

/**
 * Evaluates the parts one after the other, each after a task boundary (`later`), then the
 * game itself. A part that fails to load is left to the game's own import, which either
 * brings it in or fails as it would have without parts.
 */
export async function loadInParts<T>(parts: readonly (() => Promise<unknown>)[], load: () => Promise<T>, later: () => Promise<void>): Promise<T> {
  for (const part of parts) {
    await part().catch(() => undefined);
    await later();
  }
  return load();
}

export function isDefinition(d: unknown): d is GameDefinition {
  const g = d as Partial<GameDefinition> | null;
  return !!g && Array.isArray(g.scenes) && g.scenes.length > 0 && typeof g.firstScene === 'string' && typeof g.globals === 'object';
}

/**
 * The game's definition, or undefined when the module exports none. `retry` wraps the
 * game's own import (the page tries it again through a network outage); a part that
 * failed is left to it.
 */
export async function gameModuleDefinition(
  later: () => Promise<void>,
  retry: <T>(load: () => Promise<T>, exported: keyof T & string) => Promise<T> = (l) => l(),
): Promise<GameDefinition | undefined> {
  const load = Object.values(gameModules)[0];
  const loadParts = Object.values(partsModules)[0];
  const parts = loadParts ? ((await loadParts().catch(() => ({}) as PartsModule)).gameParts ?? []) : [];
  const d = load ? (await loadInParts(parts, () => retry(load, 'gameDefinition'), later)).gameDefinition : undefined;
  return isDefinition(d) ? d : undefined;
}
