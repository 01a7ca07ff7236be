/**
 * The main-note beacons' groups as the main frame calls them.
 *
 * Placeholders until the beacon rules are written: each does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import type { MainScene } from '../world/types';

/** Every enemy back to normal 4 s later. */
export const scheduleEnemyCalm: (s: MainScene) => void = pendingGroup<[MainScene]>('ScheduleEnemyCalm', 'beacons');
export const runNotaPrincipalBeacons: (s: MainScene) => void = pendingGroup<[MainScene]>('RunNotaPrincipalBeacons', 'beacons');
