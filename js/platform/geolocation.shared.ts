import gcoord from 'gcoord';

import type { DevicePosition } from './geolocation.types';

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/** A WGS-84 fix (what phones and browsers measure) in the map service's BD-09 datum, to six decimals. */
export function wgs84ToBd09(latitude: number, longitude: number): DevicePosition {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.BD09) as [number, number];
  return { latitude: round6(lat), longitude: round6(lng) };
}

/** Callbacks waiting for the next answer to an authorization prompt; each runs once. */
export function createAnswerListeners() {
  let waiting: (() => void)[] = [];
  return {
    add(callback: () => void) {
      waiting.push(callback);
    },
    fire() {
      const now = waiting;
      waiting = [];
      for (const callback of now) {
        try {
          callback();
        } catch {
          // One caller's retry failing does not keep the others from theirs.
        }
      }
    },
  };
}
