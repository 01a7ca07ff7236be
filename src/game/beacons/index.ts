/** The main-note beacons' groups as the main frame calls them. */
/** Every enemy back to normal 4 s later. */
export { scheduleEnemyCalm } from './calm';
export { runNotaPrincipalBeacons } from './beacons';
