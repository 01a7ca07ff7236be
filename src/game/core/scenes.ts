/** The scene the start screen hands over to, which is never left. */
export const MAIN_SCENE_NAME = 'Corvalto 1 INICIO';

/** The scenes the main scene pushes: the three prize scenes, in the order the coins open them, then the instrument scenes. */
export const PRIZE_SCENES = ['Premio Guitarra1', 'Premio Guitarra2', 'Premio Armonica3'] as const;
export type PrizeSceneName = (typeof PRIZE_SCENES)[number];
export const INSTRUMENT_SCENES = ['Synth', 'Rhodes', 'Piano', 'Guitarra', 'Drums'] as const;
