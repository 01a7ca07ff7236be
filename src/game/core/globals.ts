/**
 * The run's global variables: they outlive every scene and carry what the prize
 * scenes hand back to the main scene. Nothing is kept on the device between runs.
 */
export interface Globals {
  /** The run's score in points. */
  Score: number;
  /** Lives left; 0 is game over. */
  Lives: number;
  /** Good-or-evil balance in ankhs; 0 or more counts as good. */
  AnkhBalance: number;
  /** Points for the instruments and drum parts found, plus the golden-lyre bonus. */
  InstrumentPoints: number;
  /** Progress toward the next extra life; each 1000 becomes a life. */
  ExtraLifePoints: number;
  /** Note coins toward the prize scenes (20, 150, 330). */
  PrizeCoins: number;
  /** Note coins toward lyres. */
  LyreCoins: number;
  /** 1 or more while a lost life's respawn is pending. */
  LifeLost: number;
  /** Lyres won: the player's level. */
  LyresWon: number;
  /** Friendly touches toward the next ankh. */
  FriendlyTouches: number;
  /** The player's name for the leaderboards; empty until entered. */
  PlayerNameText: string;
  /** Written when a run or a prize scene starts; nothing reads it. */
  StartResetFlag: number;
  /** 1 while the boost is on. */
  RocksBoost: number;
  /** Prize instruments won: 0 none, 1 guitar 1, 2 both guitars, 3 also the harmonica. */
  InstrumentsWon: number;
  /** The peace ocarina: 1 calls it, 3 calls it at a game over, 0 or less and 2 mean none. */
  OcarinaState: number;
  /** The character chosen on the start screen, 1 to 4. */
  ChosenCharacter: number;
}

/** Start values when the game opens; the start screen and the main scene reset some of them. */
export const initialGlobals: Globals = {
  Score: 0,
  Lives: 3,
  AnkhBalance: 7,
  InstrumentPoints: 0,
  ExtraLifePoints: 0,
  PrizeCoins: 0,
  LyreCoins: 0,
  LifeLost: 0,
  LyresWon: 0,
  FriendlyTouches: 0,
  PlayerNameText: '',
  StartResetFlag: 0,
  RocksBoost: 0,
  InstrumentsWon: 0,
  // no ocarina until the first stage entry rolls one
  OcarinaState: 0,
  ChosenCharacter: 1,
};

/** The run's globals as any scene's rules read and write them. */
export function globalsOf(s: { game: { globals: object } }): Globals {
  return s.game.globals as Globals;
}
