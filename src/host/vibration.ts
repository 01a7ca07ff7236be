/**
 * Vibration through the browser's vibrate call where the device has one (most Android
 * phones); elsewhere (desktops, iPhones) nothing happens and nothing fails.
 */
import type { VibrationService } from '../engine/services';
import { debugOnce } from '../page/warnOnce';

export function createVibration(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): VibrationService {
  const vibrate = nav && typeof nav.vibrate === 'function' ? nav.vibrate.bind(nav) : null;
  return {
    vibrate(pattern: readonly number[]): void {
      if (!vibrate || pattern.length === 0) return;
      try {
        vibrate(pattern.length === 1 ? pattern[0]! : [...pattern]);
      } catch (e) {
        // a browser that refuses (no user gesture yet, a policy) simply does not vibrate
        debugOnce('vibrating', e);
      }
    },
  };
}
