/**
 * Services the game reaches through interfaces: the browser host fills them, and the
 * headless harness fakes them with full fidelity and records every call.
 */
import type { Instance } from './instance';

/**
 * What became of the latest save asked for to a board: none asked yet, still on its way
 * (or waiting to be tried again: a save the service could not take yet is kept
 * until it does), taken by the board, or refused by it.
 */
export type SaveStatus = 'none' | 'sending' | 'saved' | 'failed';

export interface LeaderboardService {
  /** Send a score with a name to a board; never blocks a step. */
  save(board: string, score: number, name: string): void;
  /** What became of the latest save to a board, so a game never shows a lost save as kept. */
  saveStatus(board: string): SaveStatus;
  /** Open a board's view over the game. */
  show(board: string, showLoader?: boolean): void;
  /** A board view is shown. */
  isViewLoaded(): boolean;
  /** True on the one step after the player closed the view. */
  hasJustClosed(): boolean;
  /** Called once at the start of every step with the game's real time in milliseconds. */
  step(nowMs: number): void;
}

export interface VibrationService {
  /** Vibrate and pause in turn (milliseconds), starting with a vibration. */
  vibrate(pattern: readonly number[]): void;
}

/** The device's on-screen keyboard for a text-entry instance. */
export interface KeyboardService {
  open(entry: Instance): void;
  close(entry: Instance): void;
  isOpen(entry: Instance): boolean;
}

export const nullLeaderboard: LeaderboardService = {
  save() {},
  // there is no board to keep anything
  saveStatus: () => 'failed',
  show() {},
  isViewLoaded: () => false,
  hasJustClosed: () => false,
  step() {},
};

export const nullVibration: VibrationService = { vibrate() {} };

export function createNullKeyboard(): KeyboardService {
  const open = new Set<Instance>();
  return {
    open: (e) => void open.add(e),
    close: (e) => void open.delete(e),
    isOpen: (e) => open.has(e),
  };
}

/** "100,1000,200" or a single duration, as whole milliseconds. */
export function parseVibrationPattern(pattern: string | number | readonly number[]): number[] {
  if (typeof pattern === 'number') return Number.isFinite(pattern) && pattern > 0 ? [Math.round(pattern)] : [];
  if (typeof pattern !== 'string') return pattern.filter((n) => Number.isFinite(n) && n >= 0).map(Math.round);
  return pattern
    .split(',')
    .map((p) => Number(p.trim()))
    .filter((n) => Number.isFinite(n) && n >= 0)
    .map(Math.round);
}
