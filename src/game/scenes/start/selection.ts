/**
 * The character selection: the selector stands over one of four slots, moved by
 * "Left"/"Right" on devices without a touch screen, by pointing into a slot's band on
 * devices that are not phones, and by touching a slot on touch screens. A time bar runs
 * down over 15 s and the start arrow drops in at 5 s; the choice ends when the bar is
 * empty, the pointer rests on the arrow or "Space" is held, and the main scene takes over.
 */
import { onceGuard, pickPointerOver, sec, touchPosition, type Instance } from '../../../engine';
import { StartLoopChannel } from '../../core/channels';
import { MAIN_SCENE_NAME } from '../../core/scenes';
import { globalsOf } from '../../core/globals';
import { INICIO_SLOTS, INICIO_TOUCH_MIN_Y, type InicioSlot } from './layout';
import type { InicioScene } from './types';

export const SELECTION_TIMER = 'SeleccionPlayer';
/** The bar's full width, and how much it loses each second. */
export const BAR_WIDTH = 1500;
export const BAR_SHRINK_PER_SECOND = 100;
/** The pulse swings the selector between these opacities, and the arrow the other way. */
export const PULSE_LOW = 50;
export const PULSE_HIGH = 255;

/** Slot by slot, where "Left" and "Right" lead. */
const LEFT_OF: Readonly<Record<number, number>> = { 1: 4, 2: 1, 3: 2, 4: 3 };
const RIGHT_OF: Readonly<Record<number, number>> = { 1: 2, 2: 3, 3: 4, 4: 1 };

const selectionStart = onceGuard('selection start');
const pointerBand = onceGuard('slot by pointer band');
const touchZone = onceGuard('slot by touch zone');
const leftKey = onceGuard('selector left');
const rightKey = onceGuard('selector right');
const bandEntered = onceGuard('selector in band');
const arrowDrop = onceGuard('arrow drop');

const inBand = (slot: InicioSlot, x: number) => slot.band[0] < x && x < slot.band[1];
const slotAt = (x: number) => INICIO_SLOTS.find((slot) => inBand(slot, x));
const slotNumbered = (n: number) => INICIO_SLOTS.find((slot) => slot.slot === n)!;
const helpGone = (s: InicioScene) => s.count('PantallaInicioAyuda') === 0;
const selecting = (s: InicioScene) => s.count('PlayerSelection') === 1;

/** The move starts from the current x and changes it from the next frame on. */
function moveSelectorTo(s: InicioScene, slot: InicioSlot): void {
  for (const sel of s.all('PlayerSelector')) sel.tweenTo('PlayerSelectorX', { x: slot.selectorX }, sec(0.4), 'easeOutCubic');
}

export function beginSelectionWhenHelpGone(s: InicioScene): void {
  if (!s.once(selectionStart, helpGone(s))) return;
  s.timers.reset(SELECTION_TIMER);
  beginCharacterSelection(s);
}

export function beginCharacterSelection(s: InicioScene): void {
  for (const sel of s.all('PlayerSelector')) sel.tweenTo('PlayerSelectorY', { y: 230 }, sec(1), 'easeInCubic');
  s.create('PlayerSelection', 0, 0).z = 3;
  s.create('Personajes', 210, 830);
  for (const bar of s.all('BarraTiempo')) bar.visible = true;
  if (s.game.input.device.touchScreen) {
    for (const slot of INICIO_SLOTS) s.create(slot.zone.kind, slot.zone.x, slot.zone.y).visible = false;
  }
}

export function setTimeBarWidth(s: InicioScene): void {
  if (!helpGone(s)) return;
  const t = s.timers.elapsed(SELECTION_TIMER);
  if (t === undefined) return;
  for (const bar of s.all('BarraTiempo')) bar.width = BAR_WIDTH - BAR_SHRINK_PER_SECOND * t;
}

function pulse(s: InicioScene, selectors: readonly Instance[], selectorTo: number, arrowTo: number): void {
  if (selectors.length === 0) return;
  for (const sel of selectors) sel.tweenTo('playerSelectorOpacidad', { opacity: selectorTo }, sec(0.5), 'easeInCubic');
  for (const arrow of s.all('Flecha')) arrow.tweenTo('playerSelectorOpacidad', { opacity: arrowTo }, sec(0.5), 'easeInCubic');
}

/** A swing ends exactly on its target, and that value starts the next one. */
export function pulseSelector(s: InicioScene): void {
  pulse(s, s.pick('PlayerSelector', (sel) => sel.opacity === PULSE_LOW), PULSE_HIGH, PULSE_LOW);
  pulse(s, s.pick('PlayerSelector', (sel) => sel.opacity === PULSE_HIGH), PULSE_LOW, PULSE_HIGH);
}

export function pickSlotByPointerX(s: InicioScene): void {
  const touch = touchPosition(s, 1, '');
  const active = selecting(s) && !s.game.input.device.mobile && touch !== undefined && touch[1] > INICIO_TOUCH_MIN_Y;
  if (!active) return;
  for (const slot of INICIO_SLOTS) if (s.once(pointerBand, inBand(slot, touch[0]), slot.slot)) moveSelectorTo(s, slot);
}

export function pickSlotByTouchZone(s: InicioScene): void {
  if (!selecting(s) || !s.game.input.device.touchScreen) return;
  for (const slot of INICIO_SLOTS) {
    if (s.once(touchZone, pickPointerOver(s.all(slot.zone.kind)).length > 0, slot.slot)) moveSelectorTo(s, slot);
  }
}

/** Both keys look the band up from this frame's x, so both in one frame go right. */
export function stepSelectorByKeys(s: InicioScene): void {
  if (!selecting(s) || s.game.input.device.touchScreen) return;
  const input = s.game.input;
  if (s.once(leftKey, input.isKeyHeld('Left'))) stepSelector(s, LEFT_OF);
  if (s.once(rightKey, input.isKeyHeld('Right'))) stepSelector(s, RIGHT_OF);
}

function stepSelector(s: InicioScene, next: Readonly<Record<number, number>>): void {
  const from = slotAt(s.xOf('PlayerSelector'));
  // a selector between bands, still travelling, is not stepped
  if (from) moveSelectorTo(s, slotNumbered(next[from.slot]!));
}

/** The chosen character is the last band the selector entered, crossed bands included. */
export function followSelectorBand(s: InicioScene): void {
  const x = s.xOf('PlayerSelector');
  for (const slot of INICIO_SLOTS) if (s.once(bandEntered, inBand(slot, x), slot.slot)) globalsOf(s).ChosenCharacter = slot.slot;
}

export function dropArrowAtFiveSeconds(s: InicioScene): void {
  if (!s.once(arrowDrop, s.timers.ge(SELECTION_TIMER, 5))) return;
  for (const arrow of s.all('Flecha')) arrow.tweenTo('YdeFlecha', { y: 50 }, sec(1), 'easeInCubic');
}

export function handOffWhenChosen(s: InicioScene): void {
  if (!selecting(s)) return;
  const done =
    s.all('BarraTiempo').some((bar) => bar.width <= 0) || pickPointerOver(s.all('Flecha')).length > 0 || s.game.input.isKeyHeld('Space');
  if (!done) return;
  s.timers.remove(SELECTION_TIMER);
  s.sound.stop(StartLoopChannel);
  // takes effect after this frame, with the character chosen by then
  s.replace(MAIN_SCENE_NAME);
}
