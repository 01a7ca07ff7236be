/**
 * What kind of device the game runs on. Both answers are decided once, when the page
 * loads, and stay the same for the whole visit: a laptop with a touch screen that the
 * player also uses by mouse must not flip its controls back and forth.
 */
import type { DeviceInfo } from '../engine/input';

export interface DeviceProbe {
  maxTouchPoints: number;
  hasTouchEvents: boolean;
  /** `matchMedia` answers for the pointer media queries. */
  anyCoarsePointer: boolean;
  coarsePointer: boolean;
  canHover: boolean;
  userAgent: string;
  /** navigator.userAgentData.mobile where the browser has it. */
  uaDataMobile: boolean | undefined;
}

export function classifyDevice(p: DeviceProbe): DeviceInfo {
  const touchScreen = p.maxTouchPoints > 0 || p.hasTouchEvents || p.anyCoarsePointer;
  const ua = p.userAgent;
  const uaMobile = /Android|iPhone|iPad|iPod|Mobile|Silk|Kindle|Opera Mini|IEMobile|webOS|BlackBerry/i.test(ua);
  // iPads since iOS 13 present themselves as a Mac; only the touch points give them away.
  const iPadAsMac = /Macintosh/.test(ua) && p.maxTouchPoints > 1;
  const mobile = p.uaDataMobile === true || uaMobile || iPadAsMac || (touchScreen && p.coarsePointer && !p.canHover);
  return { touchScreen, mobile };
}

export function probeDevice(): DeviceProbe {
  const mq = (q: string) => (typeof matchMedia === 'function' ? matchMedia(q).matches : false);
  const nav = navigator as Navigator & { userAgentData?: { mobile?: boolean } };
  return {
    maxTouchPoints: nav.maxTouchPoints ?? 0,
    hasTouchEvents: 'ontouchstart' in window,
    anyCoarsePointer: mq('(any-pointer: coarse)'),
    coarsePointer: mq('(pointer: coarse)'),
    canHover: mq('(hover: hover)'),
    userAgent: nav.userAgent ?? '',
    uaDataMobile: nav.userAgentData?.mobile,
  };
}

let decided: DeviceInfo | null = null;

/** The device of this visit (probed on the first call). */
export function detectDevice(): DeviceInfo {
  decided ??= classifyDevice(probeDevice());
  return { ...decided };
}
