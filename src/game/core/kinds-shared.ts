/**
 * Kind definitions that several scenes hold with the same defaults (the player's body,
 * the character sprites, the carried instruments, the exit arrow), the invisible floor
 * pieces, and the bundle a scene's layout file hands to its scene definition.
 */
import type { KindDef, LayerDef, PlatformerSettings, SceneLayout } from '../../engine';

/** Logical resolution of every scene. */
/** The jump button's top on the view: above where the harmonica prize lands, below the second note button. */
export const JUMP_BUTTON_Y = 700;

/** What a finger must be able to take on a phone, in CSS px (a little over the 44 asked, so a tap on an edge counts). */
export const FINGER_CSS = 46;

export const SCREEN = { width: 1920, height: 1080 } as const;

/** A scene whose base layer and "GUI" both show the screen as it is, never moved. */
export const FIXED_SCREEN_LAYERS: LayerDef[] = [
  { name: '', camera: { x: 960, y: 540, zoom: 1 } },
  { name: 'GUI', camera: { x: 960, y: 540, zoom: 1 } },
];

/** A spotlight beam emitter: a narrow cone along the emitter's angle; `luces2` mirrors `luces`. */
export const LIGHT_BEAM: KindDef = {
  type: 'emitter',
  z: 100,
  behaviours: {
    particles: {
      flow: 40,
      tank: -1,
      spread: 6,
      speedMin: 900,
      speedMax: 900,
      lifetimeMin: 1.2,
      lifetimeMax: 1.2,
      sizeStart: 30,
      sizeEnd: 120,
      colorStart: '255;255;200',
      colorEnd: '255;255;200',
      opacityStart: 160,
      opacityEnd: 0,
      blendMode: 1,
    },
  },
};

/** What a scene's layout file exports for its scene definition (everything but the rules). */
export interface SceneData<K extends string, G extends string, V extends object> {
  readonly name: string;
  readonly kinds: { readonly [P in K]: KindDef };
  readonly groups: { readonly [P in G]: readonly K[] };
  readonly layout: SceneLayout<K>;
  readonly vars: V;
}

/**
 * The player's body. Walk speeds are rewritten every frame by the speed rules; gravity
 * 2400 with a take-off speed of 1540 px/s gives an apex of about 480 px at 60 steps a
 * second, enough to reach the moving lanes above the stage decks.
 */
export const PLAYER_PLATFORMER: PlatformerSettings = {
  gravity: 2400,
  jumpSpeed: 1540,
  jumpSustain: 0,
  maxFallSpeed: 1600,
  maxSpeed: 600,
  acceleration: 1500,
  deceleration: 1500,
  keyboard: true,
};

export const PLAYER_HIT_BOX_SIZE = { width: 90, height: 260 } as const;

const characterAnimations = [
  { name: 'Idle', frames: 4, fps: 6 },
  { name: 'Running', frames: 8, fps: 14 },
  { name: 'Jumping', frames: 2, fps: 8, loop: false },
  { name: 'Falling', frames: 2, fps: 8 },
  { name: 'Rocks', frames: 6, fps: 12 },
];

/** Invisible collision pieces: they carry no picture, so no show or rule needs to hide them. */
const floorLook = { fill: '#3a2a4a', debugOnly: true };

/** The player: body, character sprites, souls and villain, and what rules keep on the body. */
export const playerKinds = {
  PlayerHitBox: {
    width: PLAYER_HIT_BOX_SIZE.width,
    height: PLAYER_HIT_BOX_SIZE.height,
    type: 'shape',
    behaviours: { platformer: PLAYER_PLATFORMER },
    look: { fill: '#00ffff', debugOnly: true },
  },
  Player1: {
    width: 150,
    height: 290,
    origin: 'center',
    z: 21,
    animations: characterAnimations,
    effects: { Effect: false },
    look: { fill: '#e0c080', figure: 'character' },
  },
  Player2: {
    width: 150,
    height: 290,
    origin: 'center',
    z: 21,
    animations: characterAnimations,
    effects: { PeloNegro: false, PeloRosa: false, CamisetaRoja: false, CamisetaGris: false },
    look: { fill: '#c0a0e0', figure: 'character' },
  },
  Alma1: { width: 100, height: 150, z: 20, animations: characterAnimations, look: { fill: '#a0e0ff', figure: 'soul' } },
  Alma2: { width: 100, height: 150, z: 20, animations: characterAnimations, look: { fill: '#ffd0a0', figure: 'soul' } },
  Malvado: { width: 140, height: 200, z: 22, look: { fill: '#400040', figure: 'villain' } },

  CheckOnScreen: { type: 'shape', width: 32, height: 32, origin: 'center', z: 190, image: 'FondoBlanco32x32.png' },
  /**
   * The button zones stand for the joystick and the jump button and are no larger: each
   * one's shape is its control's as the camera at rest draws it (the stick's 380 and the
   * button's 190 screen px at the zoom of 1.2), where that control lies from the zone's
   * point beside a standing body. A tap is kept only from a control that is drawn.
   */
  ZonaBotones: { type: 'shape', width: 560, height: 460, visible: false, animations: [{ name: 'Zone', hitBox: { x: 255, y: 132, w: 317, h: 317 } }] },
  ZonaBotones2: { type: 'shape', width: 400, height: 460, visible: false, animations: [{ name: 'Zone', hitBox: { x: 118, y: 148, w: 158, h: 158 } }] },
} satisfies Record<string, KindDef>;

/** White flash sheet of the awards and the prize scenes; from the view's left edge it covers the view. */
export const flashSheetKinds = {
  FondoBlanco: { width: 2120, height: 1280, image: 'FondoBlanco32x32.png' },
} satisfies Record<string, KindDef>;

/**
 * The stick's side on the 1920 x 1080 view: 137 CSS px on an 844 x 390 phone, so a full
 * tilt takes the thumb 69 CSS px each way, a little over a finger's width.
 */
const STICK_SIZE = 380;
/** The knob's centre goes as far as the ring's rim: a full tilt puts it on the edge the player sees. */
const STICK_RADIUS = STICK_SIZE / 2;
/** A quarter of the way out (47 px, 17 CSS px on that phone) before any direction, so a resting thumb's drift walks nowhere. */
const STICK_DEAD_ZONE = 0.25;

/** On-screen joystick and jump button, on "GUI". */
export const touchControlKinds = {
  TouchJoystick: {
    width: STICK_SIZE,
    height: STICK_SIZE,
    z: 100,
    image: 'JoystickBorder.png',
    behaviours: { joystick: { controller: 1, name: 'Primary', deadZone: STICK_DEAD_ZONE, radius: STICK_RADIUS } },
    look: { thumb: 'JoystickThumb.png' },
  },
  JumpButton: { width: 190, height: 190, z: 100, image: 'BotonJump.png', look: { round: true } },
} satisfies Record<string, KindDef>;

const NOTE_BUTTON_SIZE = 190;
const noteLooks = [{ name: '0' }, { name: '1' }, { name: '2' }, { name: '3' }];

interface CarriedInstrumentNames<P extends string, B extends string, G extends string, M extends string> {
  /** The instrument on the player's back. */
  carried: P;
  /** Its on-screen note button. */
  button: B;
  /** The good note it shoots, and the bad one. */
  good: G;
  bad: M;
}

/**
 * A carried instrument's kinds: the instrument itself, its button and its two notes. The
 * button's point is where the rules create it; its picture stands off that point (its
 * origin) so that the buttons keep clear of where the prizes land at the view's right.
 */
function carriedInstrumentKinds<P extends string, B extends string, G extends string, M extends string>(
  names: CarriedInstrumentNames<P, B, G, M>,
  carried: KindDef,
  buttonImage: string,
  buttonOrigin: { x: number; y: number },
): Record<P | B | G | M, KindDef> {
  return {
    [names.carried]: { origin: 'center', z: 22, ...carried },
    [names.button]: { width: NOTE_BUTTON_SIZE, height: NOTE_BUTTON_SIZE, origin: buttonOrigin, z: 100, image: buttonImage, look: { round: true } },
    // a note is drawn tall, as its stem makes it: at a floor animal's height its lower half meets it
    [names.good]: { width: 50, height: 80, origin: 'center', z: 40, animations: noteLooks },
    [names.bad]: { width: 50, height: 80, origin: 'center', z: 40 },
  } as Record<P | B | G | M, KindDef>;
}

export const guitar1Kinds = carriedInstrumentKinds(
  { carried: 'Guitar1Player', button: 'NoteButton', good: 'NotaBuenaF1', bad: 'NotaMalaF1' },
  { width: 38, height: 100, look: { fill: '#d08030' } },
  'BotonNotas1.png',
  // left of the guitars' landing column (x 1540-1680 on the view)
  { x: 170, y: 0 },
);
export const guitar2Kinds = carriedInstrumentKinds(
  { carried: 'Guitar2Player', button: 'NoteButton2', good: 'NotaBuenaM2', bad: 'NotaMalaM2' },
  { width: 38, height: 110, look: { fill: '#3080d0' } },
  'BotonNotas2.png',
  // above its point, over the jump button, clear of the harmonica's landing
  { x: 0, y: NOTE_BUTTON_SIZE },
);
export const harmonicaKinds = carriedInstrumentKinds(
  { carried: 'Armonica3Player', button: 'NoteButton3', good: 'NotaBuenaA3', bad: 'NotaMalaA3' },
  { width: 60, height: 16, look: { fill: '#c0c0c0' } },
  'BotonNotas3.png',
  { x: 170, y: 0 },
);

/** A pointing hand, its index finger to the left. */
const pointingHand = { width: 80, height: 80, animations: [{ name: 'Tap', frames: 2, fps: 3 }], look: { figure: 'hand' } } satisfies KindDef;

/** The main scene's hint hand, beside the note it points at. */
export const mainHandKind: KindDef = { ...pointingHand, z: 46 };

/**
 * Where the exit's hint hand is drawn from the point it is created at, 40 px right of the
 * arrow's left turning point: 100 px further right and a little lower, so that its finger
 * lies on the arrow's shaft from its tip inward wherever the swing has the arrow.
 */
export const EXIT_HAND_PICTURE = { dx: 100, dy: 13 } as const;

/** The exit block of every pushed scene, on "GUI". */
export const exitKinds = {
  /**
   * The exit arrow of every pushed scene, on "GUI": it stands 15 px below the view's top,
   * and its hit area reaches from that top edge to below the picture, a finger's size on
   * every phone, so a finger a little above the arrow still takes it.
   */
  FlechaExit: {
    width: 160,
    height: 90,
    opacity: 255,
    z: 120,
    animations: [{ name: 'Exit', hitBox: { x: 0, y: -15, w: 160, h: 139 } }],
    finger: { css: FINGER_CSS, room: { up: 0 } },
    look: { shape: 'arrow-right', fill: '#ffcc00' },
  },
  /** Drawn in front of the arrow it points at. */
  ManoDedoIndice: { ...pointingHand, z: 125, origin: { x: -EXIT_HAND_PICTURE.dx, y: -EXIT_HAND_PICTURE.dy } },
} satisfies Record<string, KindDef>;

/** Walkable geometry and the world's bounds. */
export const floorKinds = {
  Suelo: { type: 'shape', width: 100, height: 100, visible: false, behaviours: { platform: { type: 'Platform' } }, look: floorLook },
  SueloPasable: { type: 'shape', width: 100, height: 15, visible: false, behaviours: { platform: { type: 'JumpThrough' } }, look: floorLook },
  ParedSolida: { type: 'shape', width: 20, height: 2700, visible: false, behaviours: { platform: { type: 'Platform' } }, look: floorLook },
} satisfies Record<string, KindDef>;

/** Patrol turn markers, never drawn. */
export const markerKinds = {
  GoRight: { width: 30, height: 90, z: 0, look: { fill: '#00ff00', debugOnly: true } },
  GoLeft: { width: 30, height: 90, z: 0, look: { fill: '#ff0000', debugOnly: true } },
} satisfies Record<string, KindDef>;

/** Walking critter: moved only by simulated keys; stops dead against an obstacle. */
export const ANIMALITO_PLATFORMER: PlatformerSettings = {
  gravity: 1500,
  maxFallSpeed: 1500,
  maxSpeed: 150,
  acceleration: 800,
  deceleration: 800,
  jumpSpeed: 0,
  keyboard: false,
};

const critterAnimations = [
  { name: 'Normal', frames: 4, fps: 8 },
  { name: 'Dead' },
  { name: 'Angry', frames: 4, fps: 10 },
];
const birdAnimations = [{ name: 'Fly', frames: 2, fps: 8 }, { name: 'Dead' }, { name: 'Angry', frames: 2, fps: 10 }];

export const enemyKinds = {
  Animalito: {
    width: 64,
    height: 44,
    z: 10,
    animations: critterAnimations,
    vars: { GoingLeft: 0 },
    behaviours: { platformer: ANIMALITO_PLATFORMER },
    look: { images: ['animalito1.png', 'animalito4.png', 'animalitodead.png'], facesLeft: true },
  },
  Animalito2: {
    width: 64,
    height: 44,
    z: 21,
    animations: critterAnimations,
    vars: { GoingLeft: 0 },
    behaviours: { platformer: ANIMALITO_PLATFORMER },
    look: { images: ['animalito1.png', 'animalito4.png', 'animalitodead.png'], facesLeft: true },
  },
  Fly: {
    width: 60,
    height: 40,
    z: 25,
    animations: birdAnimations,
    vars: { GoingLeft: 0 },
    behaviours: { platformer: { gravity: 0, maxFallSpeed: 1000, maxSpeed: 300, acceleration: 1500, deceleration: 1500, jumpSpeed: 0, keyboard: false } },
    look: { images: ['pajarito1.png', 'pajarito2.png', 'pajaritodead.png'], facesLeft: true },
  },
} satisfies Record<string, KindDef>;

/**
 * The prize instruments, in group order (a create on the group makes the first one).
 * They stand on their bottom-centre point, so a prize landing at y 1011-1015 rests on
 * the 1025 floor; they turn about the image centre.
 */
export const prizeInstrumentKinds = {
  Guitar1PlayerPremio: { width: 140, height: 360, origin: { x: 70, y: 360 }, z: 13, look: { fill: '#d08030' } },
  Guitar2PlayerPremio: { width: 140, height: 360, origin: { x: 70, y: 360 }, z: 13, look: { fill: '#3080d0' } },
  Armonica3PlayerPremio: { width: 220, height: 90, origin: { x: 110, y: 90 }, z: 13, look: { fill: '#c0c0c0' } },
} satisfies Record<string, KindDef>;
