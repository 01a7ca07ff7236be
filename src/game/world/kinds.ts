/**
 * The object kinds and groups of the main scene `Corvalto 1 INICIO`, gathered from its
 * areas into one registry.
 */
import { defineKinds, type GroupRegistry } from '../../engine';
import { mainEnemyKinds } from './kinds-enemies';
import { mainFinaleKinds } from './kinds-finale';
import { mainPlayerKinds } from './kinds-player';
import { mainScoringKinds } from './kinds-scoring';
import { mainShowKinds } from './kinds-show';
import { mainStagePropKinds } from './kinds-stage-props';

/**
 * Area order matters only when two areas declare the same name: the later spread then replaces the
 * earlier definition whole, without merging fields, and the type checker does not report it. Keep
 * names unique across the areas, including those they take in from the shared sets. The spreads
 * are shallow, so a definition reused under several names goes in as one object; the four neblina
 * kinds, for example, all point to the same `fog`.
 */
export const mainKinds = defineKinds({
  ...mainPlayerKinds,
  ...mainEnemyKinds,
  ...mainStagePropKinds,
  ...mainShowKinds,
  ...mainScoringKinds,
  ...mainFinaleKinds,
});

/**
 * The exact names survive because the areas check their objects with `satisfies`. Annotating one
 * as `Record<string, KindDef>` would widen its keys to `string`, and a misspelt kind name could
 * then pass unnoticed.
 */
export type MainKind = keyof typeof mainKinds;

/**
 * Membership is written by hand, so a new kind joins no group until it is listed here, and one
 * kind may need several entries: `Liras` stands in StageProps, DecorInstruments, BandProps and
 * BlackoutKinds. Renaming or removing a kind that is listed here fails type checking until its
 * entries follow. Names such as `Animalito` and `GoLeft` reach the registry through the shared
 * sets that the areas spread. BlackoutKinds leaves out the stage signs, the crowd and both
 * ReflectorCircular kinds, so whatever acts on that group does not touch them.
 */
export const mainGroups = {
  Enemies: ['Animalito', 'Fly', 'Animalito2', 'Fly2Libre'],
  Crowd: ['Fans1', 'Fans2', 'Fans3', 'Fans4'],
  StageProps: [
    'Liras', 'Marttin', 'SYNTH', 'bajos', 'Hammond', 'Liras2', 'Flautas', 'Piano', 'LirasEducativas', 'GoLeft',
    'GoRight', 'PlataformaMovil', 'Armonica', 'PlayerNameStagesN', 'TableroLedStage2', 'TableroLedStage5', 'NotaCoin',
    'TableroLedStage2escalones', 'Reflector3colores', 'TableroLedStage7', 'TableroLedStage8', 'TableroLedStage8Escalera',
    'TableroLedStage8Inclinado', 'TableroLedStage8Piramide', 'TableroLedStage8Escalera2', 'TableroLedStage8Vibora',
    'TableroLEdStage6Escalones1', 'TableroLedStage6Escalones2', 'TableroLedStage5Viborita', 'bateriaplatillo',
    'bateriatom', 'bateriabombo', 'bateriafierro', 'palillos', 'DescribeNota', 'CirculoNegro', 'ManoDedoIndice', 'Mic1',
    'Mic2', 'FondoMediasombraTecho', 'FondoMediasombraTecho2', 'reflector',
  ],
  Drapes: ['lonafondo', 'lonaborde', 'lona'],
  DecorInstruments: ['Liras', 'Marttin', 'SYNTH', 'bajos', 'Hammond', 'Liras2', 'Flautas', 'Piano'],
  BandProps: [
    'Liras', 'Marttin', 'SYNTH', 'bajos', 'bateriaplato', 'Hammond', 'bateriaplatillo', 'bateriatom', 'bateriabombo',
    'bateriafierro', 'Liras2', 'Flautas', 'palillos',
  ],
  DrumKit: ['bateriaplato', 'bateriaplatillo', 'bateriatom', 'bateriabombo', 'bateriafierro', 'palillos'],
  StageSigns: ['Stage1', 'Stage2', 'Stage3', 'Stage4', 'Stage5', 'Stage6', 'Stage7', 'Stage8', 'logorecital', 'logorecital2'],
  LedBoards: [
    'luzplataforma', 'luzplataforma2', 'luzplataforma3', 'luzplataforma4', 'TableroLedStage7', 'TableroLedStage8',
    'TableroLedStage2', 'TableroLedStage5', 'TableroLedStage2escalones', 'TableroLedStage8Escalera',
    'TableroLedStage8Inclinado', 'TableroLedStage8Piramide', 'TableroLedStage8Escalera2', 'TableroLedStage8Vibora',
    'TableroLEdStage6Escalones1', 'TableroLedStage6Escalones2', 'TableroLedStage5Viborita',
  ],
  BlackoutKinds: [
    'LineaStage2', 'LineaStage', 'ParlantesLivianos', 'ParlantesPesados', 'warshall1', 'Reflector3colores',
    'PlataformaMovil', 'Animalito2', 'Animalito', 'Fly', 'LuzFondo', 'columna2', 'columna', 'monitorBlanco', 'monitor',
    'linearray', 'Flnder', 'rampeg2', 'rampeg', 'musabuggie', 'musabuggie1', 'LirasEducativas', 'Liras', 'Liras2',
    'bajos', 'palillos', 'Marttin', 'SYNTH', 'Piano', 'Flautas', 'Armonica', 'Hammond', 'reflector', 'AnimalitosXAnkh',
    'Corazones', 'luces2', 'luces', 'LiraGoldxLife', 'LiraGold', 'notas2', 'notas', 'neblina0', 'neblinaStage',
    'neblinaLira2', 'neblinaLira1', 'Llamas00', 'Llamas0', 'Llamas', 'escenarionegro', 'mediasombrablanca2',
    'mediasombrablanca', 'mediasombraLED4', 'mediasombraLED3', 'mediasombraLED2', 'mediasombraLED1', 'mediasombraLED',
    'mediasombraLED0', 'mediasombra', 'escenariohexa', 'escenarioblanco', 'escenarioverdehexa', 'escenariorojohexa',
    'escenarioblancohexa', 'escenariovioletahexa2', 'escenariovioletahexa', 'escenarioazulhexa2', 'escenarioazulhexa',
    'bateriaplato', 'bateriaplatillo', 'bateriatom', 'bateriabombo', 'bateriafierro', 'LiraIcon1de7', 'luzplataforma4',
    'luzplataforma3', 'luzplataforma2', 'luzplataforma', 'balanza', 'cadena', 'lonafondo', 'lonaborde', 'lona',
    'spotlight', 'NotasBN', 'Portal', 'Portal0', 'Portal1', 'Pluma', 'AdsLED', 'AlmaToAnkh', 'MonitoresR', 'MonitoresL',
    'OndaAzul3', 'OndaAzul2', 'OndaAzul', 'NotaPrincipalAnimada', 'DescribeNota', 'Close', 'PlayerNameEntry',
    'PlayerNameEntry2', 'NotasXLiras', 'FondoBlanco', 'FondoBlanco2', 'CheckOnScreen', 'Guitar2PlayerPremio',
    'Armonica3PlayerPremio', 'NOX', 'Fly2Libre', 'Guitar1PlayerPremio',
  ],
  TouchControls: ['JumpButton', 'NoteButton3', 'NoteButton2', 'NoteButton', 'TouchJoystick'],
} as const satisfies GroupRegistry<MainKind>;

/**
 * Follows the keys above, so adding or renaming a group changes this union by itself. With a plain
 * `GroupRegistry` annotation in place of `as const satisfies`, the keys would come from that type
 * instead of from the groups written here.
 */
export type MainGroup = keyof typeof mainGroups;
