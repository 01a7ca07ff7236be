/**
 * The main-note beacons' groups as the main frame calls them: the enemy calm a touch of a
 * note schedules, and the beacons themselves.
 */
export { scheduleEnemyCalm } from './calm';
export { runNotaPrincipalBeacons } from './driver';
