/**
 * The main-note beacons' groups as the main rule table calls them: the enemy calm a touch of a
 * note schedules, and the beacons themselves.
 */
export { scheduleEnemyCalm } from './calm';
export { runNotaPrincipalBeacons } from './driver';
