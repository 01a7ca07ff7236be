/**
 * The stage curtains: once ten or fewer note coins are left and one of them shows, the
 * curtain of the gate ahead rises out of sight and is removed; the rise of each gate
 * from the third to the eighth hangs the next gate's curtain so it is closed before the
 * player gets there. A curtain is a pair of `Cortinas` (a strip and a panel) that carry
 * the gate's look; the look is what the raise picks them by.
 */
import { onceGuard, sec } from '../../engine';
import type { MainTween } from '../world/names';
import type { MainScene } from '../world/types';

type Look = 'Stage2' | 'Stage3' | 'Stage4' | 'Stage5' | 'Stage6' | 'Stage7' | 'Stage8' | 'Portal';

interface Gate {
  look: Look;
  /** Raised while the player's centre x lies within these, both ends included. */
  from: number;
  to: number;
  raise: MainTween;
  /** The pair this gate's rise hangs next. */
  hangs?: { look: Look; x: number };
}

export const CURTAIN_GATES: readonly Gate[] = [
  { look: 'Stage2', from: -5000, to: 5200, raise: 'LevantaCortina2' },
  { look: 'Stage3', from: 5300, to: 11650, raise: 'LevantaCortina3', hangs: { look: 'Stage4', x: 17712 } },
  { look: 'Stage4', from: 11700, to: 17650, raise: 'LevantaCortina4', hangs: { look: 'Stage5', x: 22920 } },
  { look: 'Stage5', from: 17700, to: 23000, raise: 'LevantaCortina5', hangs: { look: 'Stage6', x: 28370 } },
  { look: 'Stage6', from: 23100, to: 28500, raise: 'LevantaCortina6', hangs: { look: 'Stage7', x: 32292 } },
  { look: 'Stage7', from: 28600, to: 32200, raise: 'LevantaCortina7', hangs: { look: 'Stage8', x: 36020 } },
  { look: 'Stage8', from: 32300, to: 35950, raise: 'LevantaCortina8', hangs: { look: 'Portal', x: 38870 } },
  { look: 'Portal', from: 36000, to: 38800, raise: 'LevantaCortinaPortal' },
];

/** More coins than this keep every curtain down. */
export const CURTAIN_COINS_LEFT = 10;
const HUNG_Y = -900;
const RAISED_Y = -2900;
const RAISE_SECONDS = 10;
const STRIP = { width: 580, height: 20 };
const PANEL = { width: 360, height: 1900 };
const CURTAIN_Z = 121;
/** Past this, every raise also hangs a portal curtain back at the start. */
const PAST_THE_SCALE = 44627;
const START_PORTAL_X = 5273;

const raiseCue = onceGuard('RunStageCurtains');

export function runStageCurtains(s: MainScene): void {
  const someCoinShows = s.all('NotaCoin').some((c) => c.visible);
  const fewLeft = s.count('NotaCoin') <= CURTAIN_COINS_LEFT;
  if (s.once(raiseCue, someCoinShows && fewLeft)) raiseStageCurtain(s);
}

function raiseStageCurtain(s: MainScene): void {
  const x = s.vars.PlayerCenterX;
  for (const gate of CURTAIN_GATES) {
    if (x < gate.from || x > gate.to) continue;
    for (const piece of s.all('Cortinas')) {
      if (piece.animationName !== gate.look) continue;
      piece.tweenTo(gate.raise, { y: RAISED_Y }, sec(RAISE_SECONDS), 'linear', { deleteAtEnd: true });
    }
  }
  hangNextCurtainPair(s);
}

/** Every raise still under way hangs its next pair, not only the one started now. */
function hangNextCurtainPair(s: MainScene): void {
  for (const gate of CURTAIN_GATES) {
    if (!gate.hangs) continue;
    if (s.all('Cortinas').some((c) => c.hasTween(gate.raise))) createCurtainPair(s, gate.hangs.x, gate.hangs.look);
  }
  if (s.vars.PlayerCenterX > PAST_THE_SCALE) createCurtainPair(s, START_PORTAL_X, 'Portal');
}

function hangPiece(s: MainScene, x: number, look: Look, size: { width: number; height: number }): void {
  const piece = s.create('Cortinas', x, HUNG_Y);
  piece.animationName = look;
  piece.width = size.width;
  piece.height = size.height;
}

function createCurtainPair(s: MainScene, x: number, look: Look, panelFirst = false): void {
  for (const size of panelFirst ? [PANEL, STRIP] : [STRIP, PANEL]) hangPiece(s, x, look, size);
  for (const piece of s.all('Cortinas')) piece.z = CURTAIN_Z;
}

/** The third gate's curtain is hung at the scene's start; the second's comes with the layout. */
export function createStage3Curtain(s: MainScene): void {
  createCurtainPair(s, 11720, 'Stage3', true);
}
