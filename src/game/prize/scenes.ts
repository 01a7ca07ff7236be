/** The three prize scenes, in the order the coins open them. */
export const PRIZE_SCENES = ['Premio Guitarra1', 'Premio Guitarra2', 'Premio Armonica3'] as const;
export type PrizeSceneName = (typeof PRIZE_SCENES)[number];
