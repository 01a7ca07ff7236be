export { PRIZE_SCENES, type PrizeSceneName } from '../../core/scenes';
