/**
 * The placeholder look of every object kind: which painter draws it, its size, colours,
 * label and animations (names and frame counts). Kinds not listed here get the generic
 * look; groups of kinds with a common name pattern share a rule.
 */
import type { Look } from './painters';
import { SpriteColors } from './painters/musicians';

/**
 * One entry of a kind's animation list. It carries only a name and a count, with no timing or
 * looping, so playback speed has to be settled by whoever plays it.
 */
export interface AnimLook {
  /**
   * The name is a plain string even when it looks like a number: indexed() produces '0', '1' and
   * so on, so a lookup has to compare text with text. Spelling and letter case both count.
   */
  name: string;
  /**
   * Number of pictures drawn for this animation. A count of 1 is a still picture, used for poses
   * such as Jumping or Dead and for kinds that keep a set of alternative looks side by side.
   */
  frames: number;
}

/**
 * Everything the placeholder set knows about one kind. Only look, w and h are required. An
 * optional field that is left out stays undefined here, with no default filled in, so code reading
 * a style has to handle its absence.
 */
export interface KindStyle {
  /**
   * Many kinds share one look and differ only in size, colours or label, so a change to one
   * painter reaches each kind that names it. The Look type makes the compiler reject a painter
   * name that does not exist.
   */
  look: Look;
  /**
   * Width and height describe the kind's size and proportions, while maxSide limits how large its
   * frame is drawn. For example, 1920 by 1080 with a maxSide of 512 comes to 512 by 288 when the
   * proportions are kept.
   */
  w: number;
  h: number;
  /**
   * Position matters, and what each position means depends on the look. The entries are not all
   * colours either: PantallaInicioAyuda passes two colours followed by three lines of help text,
   * so checking or converting the whole list as colours would break that picture.
   */
  colors?: string[];
  /**
   * Often wording to draw, where a line break in the string separates lines, as in
   * 'Hi-hat\npedal'. Other entries pass a lower-case keyword instead, such as 'heart', 'note',
   * 'beam' or 'flame' for particles and 'hex' for floors, so do not translate or reword labels
   * wholesale.
   */
  label?: string;
  /**
   * Left out for kinds that need no named animations. Several kinds can point at the same array,
   * PlayerAnims for instance, so treat the list as read-only and build a new one when a single
   * kind has to differ.
   */
  animations?: AnimLook[];
  /** Longest side of the drawn frame in pixels (the renderer scales it to the kind's size). */
  maxSide?: number;
}

/**
 * Gives each name the same frame count and keeps the order of the list; repeated names are not
 * merged. named(['Up', 'Down']) yields two still pictures, while named(['1', '2', '3', '4'], 4)
 * yields four animations of four frames each. When counts differ within a kind, write the list out
 * by hand, as PlayerAnims does.
 */
const named = (names: readonly string[], frames = 1): AnimLook[] => names.map((name) => ({ name, frames }));
/**
 * Names run from '0' to n - 1, so n is a count and not the highest name: indexed(4) gives '0',
 * '1', '2', '3', and indexed(8) is needed to reach '7'. Zero gives an empty list.
 */
const indexed = (n: number, frames = 1): AnimLook[] => Array.from({ length: n }, (_, i) => ({ name: String(i), frames }));
/**
 * Shorthand for one table entry. The optional fields are spread last, so a look, w or h passed in
 * rest would replace the positional one. The copy is shallow: arrays in rest are kept by
 * reference, not cloned. S('cymbal', 80, 16) gives an object with just those three fields, with no
 * undefined keys for the others.
 */
const S = (look: Look, w: number, h: number, rest: Partial<KindStyle> = {}): KindStyle => ({ look, w, h, ...rest });

/**
 * One array shared by Player1, Player2, Alma1, Alma2 and Malvado, so the five can be swapped for
 * one another without an animation name going missing. An edit here changes all of them; each ends
 * up with 2 + 6 + 1 + 1 + 4 = 14 frames.
 */
const PlayerAnims: AnimLook[] = [
  { name: 'Idle', frames: 2 }, { name: 'Running', frames: 6 }, { name: 'Jumping', frames: 1 }, { name: 'Falling', frames: 1 }, { name: 'Rocks', frames: 4 },
];
/**
 * Shared by Animalito and Animalito2, ten frames in all: 4 + 1 + 4 + 1. Knocked and Dead are
 * single still poses, while Walk and Angry are cycles of four.
 */
const WalkerAnims: AnimLook[] = [{ name: 'Walk', frames: 4 }, { name: 'Knocked', frames: 1 }, { name: 'Angry', frames: 4 }, { name: 'Dead', frames: 1 }];
/**
 * Matches WalkerAnims except that the first animation is called Fly instead of Walk. Knocked,
 * Angry and Dead have the same names and counts in both lists, so code can ask for those three
 * without knowing which sort of enemy it has; rename them in both places or in neither.
 */
const FlyerAnims: AnimLook[] = [{ name: 'Fly', frames: 4 }, { name: 'Knocked', frames: 1 }, { name: 'Angry', frames: 4 }, { name: 'Dead', frames: 1 }];
/**
 * The 22 looks of Liras, each one still picture. The numbering has gaps (F6 is followed by F11, G6
 * by G11), so the names cannot be generated by counting and are written out. A lyre added to the
 * game under a new name needs its name added here to get a picture.
 */
const LyreLooks = ['F1', 'F2', 'F3', 'F4', 'F5', 'F6', 'F11', 'G1', 'G2', 'G3', 'G4', 'G5', 'G6', 'G11', 'G12', 'G13', 'G14', 'LR1', 'LR2', 'SG1', 'SG2', 'SG3'];
/**
 * The twelve semitones upward from Do, with S marking the raised note; Mi and Si have none because
 * the next semitone is already Fa or Do. The index is therefore the distance from Do, with Sol at
 * 7. Keep the order, and keep the spelling, since named() turns these strings directly into the
 * animation names of the four NotaVariable kinds.
 */
const NoteNames = ['Do', 'DoS', 'Re', 'ReS', 'Mi', 'Fa', 'FaS', 'Sol', 'SolS', 'La', 'LaS', 'Si'];
/**
 * A single object that twelve entries at the end of KindStyles all refer to. Changing a field on
 * it at run time would change all twelve, so a kind that needs another size should get its own
 * S('hitbox', ...) entry. It has to be declared above the table, which reads it while the module
 * loads.
 */
const Hidden = S('hitbox', 64, 64);

/**
 * Keys are matched exactly, including letter case: Hammond is an organ of 500 by 260, whereas
 * hammond is a keyboard panel of 1600 by 860. Readonly stops entries from being reassigned in
 * typed code but does not protect the objects inside them. The whole table is built once at load,
 * so the helpers and shared lists it uses must stand above it.
 */
export const KindStyles: Readonly<Record<string, KindStyle>> = {
  // Start screen
  PantallaInicioAyuda: S('picture', 1920, 1080, { label: 'How to play', colors: ['#1e3799', '#0c2461', 'Move ← →', 'Jump ↑', 'Play notes ♪'], maxSide: 512 }),
  PlayerSelection: S('picture', 1920, 1080, { label: 'Choose your musician', colors: ['#6a1b9a', '#311b92'], maxSide: 512 }),
  Personajes: S('picture', 1500, 200, { label: '', colors: ['rgba(0,0,0,0)', 'rgba(0,0,0,0)'], maxSide: 512 }),
  PlayerSelector: S('ring', 300, 300, { colors: ['rgba(255,230,80,1)'] }),
  BarraTiempo: S('bar', 600, 30, { colors: ['#ffffff'] }),
  // the second look of each is a printed mark, for the scenes where nothing acts on them
  Close: S('closeButton', 90, 90, { animations: named(['Button', 'Mark']) }),
  Flecha: S('arrow', 140, 90, { animations: named(['Button', 'Mark']) }),
  FlechaExit: S('arrow', 160, 100, { label: 'EXIT', colors: ['#7bed9f'] }),
  // Players and companions
  Player1: S('character', 100, 150, { colors: [...SpriteColors.Player1], animations: PlayerAnims }),
  Player2: S('character', 100, 150, { colors: [...SpriteColors.Player2], animations: PlayerAnims }),
  Alma1: S('soul', 100, 150, { animations: PlayerAnims }),
  Alma2: S('soul', 100, 150, { animations: PlayerAnims }),
  Malvado: S('villain', 120, 170, { animations: PlayerAnims }),
  // Enemies (light colours: they are tinted gold, red and white at run time)
  Animalito: S('animal', 120, 90, { colors: ['#e0b080', '#fff0dc'], animations: WalkerAnims }),
  Animalito2: S('animal', 120, 90, { colors: ['#f2d0d0', '#ffffff'], animations: WalkerAnims }),
  Fly: S('bird', 110, 80, { colors: ['#9fd0f0', '#e0f2ff'], animations: FlyerAnims }),
  Fly2Libre: S('bird', 90, 66, { colors: ['#c8e6a0', '#f0ffe0'], animations: FlyerAnims }),
  // Carried instruments and shots
  Guitar1Player: S('guitar', 38, 100, { colors: ['#d63031'] }),
  Guitar2Player: S('guitar', 38, 110, { colors: ['#0984e3'] }),
  Armonica3Player: S('harmonica', 60, 16),
  Guitar1PlayerPremio: S('guitar', 114, 300, { colors: ['#d63031'] }),
  Guitar2PlayerPremio: S('guitar', 114, 330, { colors: ['#0984e3'] }),
  Armonica3PlayerPremio: S('harmonica', 240, 64, { label: 'HARMONICA' }),
  NotaBuenaF1: S('musicNote', 40, 64, { animations: indexed(4) }),
  NotaBuenaM2: S('musicNote', 40, 64, { animations: indexed(4) }),
  NotaBuenaA3: S('musicNote', 40, 64, { animations: indexed(4) }),
  NotaMalaF1: S('evilNote', 40, 64),
  NotaMalaM2: S('evilNote', 40, 64),
  NotaMalaA3: S('evilNote', 40, 64),
  // Controls
  TouchJoystick: S('joystickBase', 260, 260),
  JumpButton: S('button', 170, 170, { label: '↑', colors: ['#27ae60'] }),
  NoteButton: S('noteButton', 170, 170, { label: '1', colors: ['#d63031'] }),
  NoteButton2: S('noteButton', 170, 170, { label: '2', colors: ['#0984e3'] }),
  NoteButton3: S('noteButton', 170, 170, { label: '3', colors: ['#6c5ce7'] }),
  // HUD
  LifeScoreEmpty: S('heart', 780, 62, { label: 'row', colors: ['#ff8fa3'] }),
  // drawn additively over its dark board: a black face adds nothing, the bright letters and rim show
  TuApodoEnIdiomas: S('sign', 760, 220, { label: 'Your nickname?\nTu apodo? Ton surnom?', colors: ['#000000', '#48dbfb', '#ffe066'] }),
  TuApodoFondo: S('sign', 760, 260, { label: '', colors: ['#05070d', '#1b2a3a'] }),
  LiraIcon1de7: S('lyre', 44, 60, { colors: ['#f5f5f5'], animations: indexed(8) }),
  FondoLirasOro: S('bar', 44, 22, { colors: ['#ffffff'] }),
  FondoLirasEsmeralda: S('bar', 44, 22, { colors: ['#ffffff'] }),
  FondoLirasDiamante: S('bar', 44, 22, { colors: ['#ffffff'] }),
  FondoLirasRodio: S('bar', 44, 22, { colors: ['#d8dde3'] }),
  AlmaToAnkh: S('ankh', 50, 80),
  AnimalitosXAnkh: S('sign', 260, 130, { label: '3 × ☥', colors: ['#6d4c41', '#f7c948'] }),
  Corazones: S('particle', 32, 32, { label: 'heart', colors: ['#ff4d6d'] }),
  NotasXLiras: S('particle', 32, 40, { label: 'note', colors: ['#ffd32a'] }),
  PlumaGUI: S('feather', 60, 200),
  FondoOcarina: S('sheet', 16, 16, { colors: ['#ffffff'] }),
  FadeIn: S('sheet', 16, 16, { colors: ['#000000'] }),
  FondoBlanco: S('sheet', 32, 32, { colors: ['#ffffff'] }),
  FondoBlanco2: S('sheet', 16, 16, { colors: ['#ffffff'] }),
  CheckOnScreen: S('sheet', 16, 16, { colors: ['#ffffff'] }),
  FondoBlancoReflectores: S('sheet', 16, 16, { colors: ['#ffffff'] }),
  FondoNegro: S('sheet', 16, 16, { colors: ['#000000'] }),
  FondoNegroStage: S('sheet', 16, 16, { colors: ['#ffffff'] }),
  // Name boards
  ManoIndice: S('hand', 100, 70),
  ManoIndice2: S('hand', 100, 70),
  ManoDedoIndice: S('hand', 100, 70),
  XButtonX: S('sign', 200, 124, { label: 'X', colors: ['#e74c3c', '#ffffff'] }),
  YButtonY: S('sign', 200, 124, { label: 'Y', colors: ['#27ae60', '#ffffff'] }),
  ButtonRankingB: S('sign', 200, 124, { label: 'Ranking', colors: ['#2980b9', '#ffffff'] }),
  // Collectables
  NotaCoin: S('noteCoin', 60, 60, { animations: named(['1', '2', '3', '4'], 4) }),
  Coin: S('staffNote', 80, 82, { colors: ['#ffe066'], animations: named(['0', 'Fa', 'Sol', 'La', 'Si', 'Do', 'Re', 'Mi', 'Fa2', 'Sol2']) }),
  Pluma: S('feather', 16, 65),
  OcarinaPaz: S('ocarina', 80, 50),
  LiraIcon: S('lyre', 300, 400, { colors: ['#f1c40f'] }),
  LiraGold: S('lyre', 300, 400, { colors: ['#ffd700'] }),
  LiraGoldxLife: S('lyre', 150, 200, { colors: ['#ffd700'] }),
  notas: S('musicNote', 150, 170, { colors: ['#ffd32a'] }),
  notas2: S('particle', 32, 40, { label: 'note', colors: ['#ffffff'] }),
  // Decor instruments
  Liras: S('lyre', 200, 260, { animations: named(LyreLooks), maxSide: 140 }),
  Liras2: S('lyre', 200, 260, { animations: indexed(10), maxSide: 160 }),
  LirasEducativas: S('lyre', 200, 260, { animations: indexed(21), maxSide: 200 }),
  Marttin: S('acousticGuitar', 150, 400),
  bajos: S('bassGuitar', 140, 420, { animations: indexed(6) }),
  Armonica: S('harmonica', 200, 60, { animations: indexed(5) }),
  Flautas: S('flute', 400, 40, { animations: named(['FlautaBlanca', 'FlautaNegra']) }),
  SYNTH: S('synthKeyboard', 500, 160, { label: 'SYNTH' }),
  Hammond: S('organ', 500, 260, { animations: indexed(4) }),
  Piano: S('piano', 500, 300, { animations: indexed(2) }),
  // Stage drum kits
  bateriaplatillo: S('cymbal', 80, 16),
  bateriaplato: S('cymbal', 200, 200),
  bateriafierro: S('cymbalStand', 30, 200),
  bateriatom: S('drum', 120, 100, { animations: indexed(5) }),
  bateriabombo: S('bassDrum', 110, 110, { label: 'BOMBO' }),
  palillos: S('stick', 5, 90),
  // Main-note beacons
  NotaPrincipal: S('bigNote', 200, 260, { animations: named(['Do', 'Re', 'Mi', 'Fa', 'Sol', 'La', 'Si', 'Do']), maxSide: 200 }),
  NotaPrincipalAnimada: S('particle', 32, 32),
  CirculoNegro: S('ring', 220, 220, { colors: ['rgba(0,0,0,1)'] }),
  OndaAzul: S('ring', 300, 300),
  OndaAzul2: S('ring', 300, 300),
  OndaAzul3: S('ring', 300, 300),
  OndaAzulMadia: S('ring', 300, 300),
  OndaAzulMadia2: S('ring', 300, 300),
  OndaAzulMadia3: S('ring', 300, 300),
  // Stage show
  Cortinas: S('drape', 360, 1900, { colors: ['#b71540'], animations: named(['Stage2', 'Stage3', 'Stage4', 'Stage5', 'Stage6', 'Stage7', 'Stage8', 'Portal']) }),
  logorecital: S('sign', 600, 300, { label: '♪ RECITAL ♪', colors: ['#000000', '#ff3f34'] }),
  logorecital2: S('sign', 600, 300, { label: '★ RECITAL ★', colors: ['#000000', '#0be881'] }),
  AdsLED: S('led', 400, 150, { label: 'LIVE!' }),
  ReflectorCircular: S('softLight', 300, 300),
  ReflectorCircular2: S('softLight', 700, 700),
  // Lighting
  luces: S('particle', 64, 256, { label: 'beam' }),
  luces2: S('particle', 64, 256, { label: 'beam' }),
  // stretched far wider than drawn on the stages: drawn tall so it keeps rows enough to stay smooth
  reflector: S('beam', 200, 600, { maxSide: 512 }),
  Reflector3colores: S('threeColorLight', 220, 220),
  FondoMediasombraTecho: S('shade', 1000, 120),
  FondoMediasombraTecho2: S('shade', 1000, 120),
  LuzFondo: S('softLight', 800, 800),
  Llamas0: S('particle', 48, 48, { label: 'flame' }),
  Llamas00: S('particle', 64, 64, { label: 'flame' }),
  Llamas: S('flame', 100, 200, { animations: [{ name: 'Burn', frames: 4 }] }),
  PortalFlames: S('flame', 200, 300, { colors: ['#c0392b', '#ff793f'], animations: [{ name: 'Burn', frames: 4 }] }),
  // drawn large: fog is shown several times its picture's size
  neblina0: S('fog', 600, 200, { maxSide: 512 }),
  neblinaStage: S('fog', 800, 200, { maxSide: 512 }),
  neblinaLira1: S('fog', 600, 200, { colors: ['rgba(255,240,180,0.35)'], maxSide: 512 }),
  neblinaLira2: S('fog', 600, 200, { colors: ['rgba(255,240,180,0.35)'], maxSide: 512 }),
  // Finale
  balanza: S('scale', 300, 300),
  cadena: S('chain', 20, 200),
  Portal: S('particle', 32, 32),
  Portal0: S('portal', 400, 400, { animations: [{ name: 'Spin', frames: 4 }] }),
  Portal1: S('portal', 400, 400),
  LineaStage2: S('bar', 1000, 10, { colors: ['#ffffff'] }),
  // Stage props and crowd
  PlataformaMovil: S('platform', 300, 40),
  Fans1: S('crowd', 600, 200, { animations: [{ name: 'Sway', frames: 4 }] }),
  Fans2: S('crowd', 600, 220, { animations: [{ name: 'Sway', frames: 4 }] }),
  Fans3: S('crowd', 600, 180, { animations: [{ name: 'Sway', frames: 4 }] }),
  Fans4: S('crowd', 600, 240, { animations: [{ name: 'Sway', frames: 4 }] }),
  lona: S('drape', 400, 600, { colors: ['#dddddd'] }),
  lonaborde: S('bar', 400, 30, { colors: ['#eeeeee'] }),
  lonafondo: S('drape', 800, 600, { colors: ['#2c2c54'] }),
  Mic1: S('mic', 60, 250),
  Mic2: S('mic', 60, 250),
  // Layout decor
  LineaStage: S('bar', 1000, 12, { colors: ['#f5f6fa'] }),
  ParlantesLivianos: S('speaker', 150, 250, { animations: indexed(6) }),
  ParlantesLivianosCayendo: S('speaker', 150, 250),
  ParlantesPesados: S('speaker', 250, 360, { animations: indexed(6) }),
  MonitoresL: S('monitor', 200, 120, { colors: ['#dddddd'] }),
  MonitoresR: S('monitor', 200, 120, { colors: ['#dddddd'] }),
  monitor: S('monitor', 200, 120),
  monitorBlanco: S('monitor', 200, 120, { colors: ['#f5f6fa'] }),
  linearray: S('lineArray', 150, 420),
  warshall1: S('amp', 260, 260, { label: 'WARSHALL' }),
  Flnder: S('amp', 240, 200, { label: 'Flnder', colors: ['#2d2d2d', '#d9c9a3', '#f5f5f5'] }),
  rampeg: S('amp', 260, 300, { label: 'RAMPEG', colors: ['#111111', '#7f8c8d'] }),
  rampeg2: S('amp', 260, 300, { label: 'RAMPEG', colors: ['#111111', '#95a5a6'] }),
  musabuggie: S('amp', 240, 220, { label: 'MUSA', colors: ['#3e2723', '#a1887f'] }),
  musabuggie1: S('amp', 240, 220, { label: 'MUSA', colors: ['#4e342e', '#bcaaa4'] }),
  columna: S('column', 80, 600),
  columna2: S('column', 80, 600, { colors: ['#95a5a6'] }),
  escenarionegro: S('floor', 600, 60, { colors: ['#1e1e1e'] }),
  escenarioblanco: S('floor', 600, 60, { colors: ['#f5f5f5'] }),
  escenariohexa: S('floor', 600, 60, { colors: ['#444444'], label: 'hex' }),
  escenarioazulhexa: S('floor', 600, 60, { colors: ['#1e3799'], label: 'hex' }),
  escenarioazulhexa2: S('floor', 600, 60, { colors: ['#0c2461'], label: 'hex' }),
  escenariovioletahexa: S('floor', 600, 60, { colors: ['#6c3483'], label: 'hex' }),
  escenariovioletahexa2: S('floor', 600, 60, { colors: ['#4a235a'], label: 'hex' }),
  escenarioblancohexa: S('floor', 600, 60, { colors: ['#f5f5f5'], label: 'hex' }),
  escenarioverdehexa: S('floor', 600, 60, { colors: ['#1e8449'], label: 'hex' }),
  escenariorojohexa: S('floor', 600, 60, { colors: ['#922b21'], label: 'hex' }),
  mediasombra: S('shade', 400, 300),
  mediasombra2: S('shade', 400, 300, { label: 'soft', maxSide: 512 }),
  mediasombrablanca: S('shade', 400, 300, { colors: ['rgba(255,255,255,0.5)'] }),
  mediasombrablanca2: S('shade', 400, 300, { colors: ['rgba(255,255,255,0.5)'] }),
  spotlight: S('spotlightLamp', 90, 90),
  NotasBN: S('musicNote', 200, 200, { colors: ['#f5f5f5'] }),
  LineaPentagrama: S('staffLines', 1000, 90),
  // Prize scenes
  NotasZonaPremios: S('musicNote', 100, 120, { colors: ['#ffffff'] }),
  NotaVariable1: S('noteName', 70, 84, { animations: named(NoteNames) }),
  NotaVariable2: S('noteName', 70, 84, { animations: named(NoteNames) }),
  NotaVariable3: S('noteName', 70, 84, { animations: named(NoteNames) }),
  NotaVariable4: S('noteName', 70, 84, { animations: named(NoteNames) }),
  // Synth, Rhodes and Piano scenes (keys drawn white: rest and pressed tints colour them)
  TeclaBlanca: S('key', 90, 420, { colors: ['#ffffff'], animations: indexed(10) }),
  TeclaNegra: S('key', 56, 260, { colors: ['#ffffff'], animations: indexed(9) }),
  PerillaNegra: S('knob', 124, 124),
  // a dark case, so the white note names printed on it read
  hammond: S('keyboardPanel', 1600, 860, { colors: ['#4a4a55', '#8c8c96'], animations: named(['Keys', 'Synth']), maxSide: 1024 }),
  HammondFinal: S('sign', 600, 200, { label: 'Octave 5!', colors: ['#8e44ad', '#f1c40f'] }),
  OctavaUp: S('caption', 160, 48, { label: 'UP' }),
  OctavaDown: S('caption', 160, 48, { label: 'DOWN' }),
  OctavaNumero: S('caption', 160, 48, { label: 'OCTAVE' }),
  PantallaTactil: S('sign', 420, 110, { label: 'touch the keys', colors: ['#0a3d62', '#7efff5', '#7efff5'] }),
  // Guitar scene
  CuerdaBlanca: S('stringStrip', 1200, 14),
  Circulo1: S('fingerCircle', 56, 56, { label: '1' }),
  Circulo2: S('fingerCircle', 56, 56, { label: '2' }),
  Circulo3: S('fingerCircle', 56, 56, { label: '3' }),
  Cejilla: S('bar', 36, 320, { colors: ['#ffffff'] }),
  GuitarraPractica: S('guitarPicture', 1800, 520, { maxSide: 512 }),
  Traste: S('fretboard', 1200, 320, { maxSide: 512 }),
  // Drum scene
  Alfombra: S('rug', 1200, 320, { colors: ['#f0f0f0'] }),
  BataSombra: S('shadow', 260, 80),
  HiHatUp: S('cymbal', 200, 40, { animations: [{ name: '0', frames: 2 }, { name: '1', frames: 2 }] }),
  HiHatDown: S('cymbal', 200, 40),
  PedalHiHat: S('pedal', 120, 160, { animations: named(['Up', 'Down']) }),
  Pedal: S('pedal', 120, 160, { animations: named(['Up', 'Down']) }),
  Bombo: S('bassDrum', 400, 400, { label: 'CORVALTO' }),
  Tom: S('drum', 200, 160),
  Fierros: S('hardware', 1000, 500, { maxSide: 512 }),
  // Invisible and logic kinds
  PlayerHitBox: Hidden, Checkpoint: Hidden, GoLeft: Hidden, GoRight: Hidden, ZonaBotones: Hidden, ZonaBotones2: Hidden,
  NOX: Hidden, ParedTransparente: Hidden, Personaje1: Hidden, Personaje2: Hidden, Personaje3: Hidden, Personaje4: Hidden,
};

/** Kinds sharing a name pattern share a look. */
const PatternStyles: readonly [RegExp, (name: string) => KindStyle][] = [
  [/^FondoNegro\d$/, () => S('veil', 532, 1004, { colors: ['#000000'], maxSide: 128 })],
  [/^Stage[1-8]$/, (n) => S('sign', 600, 200, { label: `STAGE ${n.slice(5)}`, colors: ['#1e272e', '#ffffff'] })],
  [/^luzplataforma\d?$/, () => S('led', 120, 24)],
  [/^TableroL[Ee]d/, (n) => S('led', /Escal|Vibora|Viborita/.test(n) ? 240 : 360, /Escal/.test(n) ? 90 : /Vibora|Viborita/.test(n) ? 60 : 270)],
  [/^mediasombraLED\d?$/, () => S('shade', 400, 300, { label: 'led' })],
  [/^Cuerda[1-6]$/, () => S('stringStrip', 300, 14, { colors: ['#e0e0e0'] })],
  [/^Cuerda[1-6][1-7]$/, () => S('stringStrip', 150, 14, { colors: ['#ffffff'] })],
  [/^[A-G]$/, (n) => S('button', 120, 120, { label: n, colors: ['#e67e22'] })],
  [/^Platillos[1-5]$/, () => S('cymbal', 240, 48, { animations: [{ name: '0', frames: 2 }, { name: '1', frames: 2 }] })],
  // each pad drawn at its own size, so its name keeps the height the pad gives it
  [/^PadTom[1-5]$/, (n) => S('pad', 130, 124, { label: `Tom\n${n.slice(6)}` })],
  [/^PadPlatillo[1-5]$/, (n) => S('pad', 240, 124, { label: `Crash ${n.slice(11)}` })],
  [/^PadPedal/, (n) => S('pad', 170, 140, { label: n === 'PadPedalHiHat' ? 'Hi-hat\npedal' : 'Kick' })],
  [/^Pad/, (n) => S('pad', n === 'PadHiHat' ? 200 : 160, 124, { label: n === 'PadHiHat' ? 'Hi-hat' : n === 'PadRedoblante' ? 'Snare' : n.slice(3) })],
];

/**
 * Tries the table first, then the name patterns. The two routes differ in what they hand back: a
 * table hit is the shared object itself, while a pattern hit is built anew on each call. Callers
 * should therefore neither modify the result nor compare styles by identity.
 */
export function styleFor(kind: string): KindStyle | undefined {
  // Looking here first lets one kind have its own entry even when its name also fits a pattern,
  // and it spares listed kinds the walk through the regular expressions.
  const exact = KindStyles[kind];
  // The entry is returned whole, without merging in anything from a matching pattern, so a kind
  // moved from a pattern into the table must state its size, label and colours again.
  if (exact) return exact;
  // The first match wins, so specific patterns must stand before broad ones. PadTom3 meets the
  // PadTom rule and becomes 130 by 124 with 'Tom' above '3'; if the catch-all for Pad came
  // earlier, it would be 160 wide and labelled 'Tom3'. The matched name is passed on because some
  // rules cut their label from it: Stage4 gives 'STAGE 4'. Keep the g flag off these expressions,
  // as test() would then remember a position between calls.
  for (const [re, make] of PatternStyles) if (re.test(kind)) return make(kind);
  // Having no style is a normal outcome, not an error. Stage9 ends here because its pattern stops
  // at 8. PadTom6 does not: it misses the PadTom rule but is still caught by the broad Pad rule.
  return undefined;
}

/** Kinds the look rules cover by pattern, so the placeholder set also draws them. */
export const PatternKinds: readonly string[] = [
  'FondoNegro1', 'FondoNegro2', 'FondoNegro3',
  ...Array.from({ length: 8 }, (_, i) => `Stage${i + 1}`),
  'luzplataforma', 'luzplataforma2', 'luzplataforma3', 'luzplataforma4',
  'TableroLedStage2', 'TableroLedStage2escalones', 'TableroLedStage5', 'TableroLedStage5Viborita', 'TableroLEdStage6Escalones1', 'TableroLedStage6Escalones2',
  'TableroLedStage7', 'TableroLedStage8', 'TableroLedStage8Escalera', 'TableroLedStage8Escalera2', 'TableroLedStage8Inclinado', 'TableroLedStage8Piramide', 'TableroLedStage8Vibora',
  'mediasombraLED', 'mediasombraLED0', 'mediasombraLED1', 'mediasombraLED2', 'mediasombraLED3', 'mediasombraLED4',
  ...Array.from({ length: 6 }, (_, i) => `Cuerda${i + 1}`),
  ...Array.from({ length: 6 }, (_, s) => Array.from({ length: 7 }, (_, f) => `Cuerda${s + 1}${f + 1}`)).flat(),
  'C', 'D', 'E', 'F', 'G', 'A', 'B',
  ...Array.from({ length: 5 }, (_, i) => `Platillos${i + 1}`),
  'PadPedalHiHat', 'PadPedalBombo', 'PadRedoblante', 'PadHiHat',
  ...Array.from({ length: 5 }, (_, i) => `PadPlatillo${i + 1}`),
  ...Array.from({ length: 5 }, (_, i) => `PadTom${i + 1}`),
];
