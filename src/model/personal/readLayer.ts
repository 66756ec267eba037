import type { PersonalLayer, SoundSettings } from './layer';
import { EMPTY_LAYER } from './layer';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const addresses = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((a): a is string => typeof a === 'string' && a !== '') : [];

/**
 * A layer from kept or imported data (a record from the device's store, a `personal.json` from
 * another phone). Hand-read rather than by a schema library, which the first screen would then
 * have to load: every part that has the right form is taken, and a part that has not is left
 * out, so one bad value never loses the rest of the person's choices. Anything that is no
 * layer at all reads as the empty layer.
 */
export function readLayer(data: unknown): PersonalLayer {
  if (!isRecord(data)) return EMPTY_LAYER;
  const orders: [string, string[]][] = [];
  if (isRecord(data.orders)) {
    for (const [key, order] of Object.entries(data.orders)) {
      const kept = addresses(order);
      if (kept.length > 0) orders.push([key, kept]);
    }
  }
  const sounds: [string, SoundSettings][] = [];
  if (isRecord(data.sounds)) {
    for (const [address, value] of Object.entries(data.sounds)) {
      if (!isRecord(value)) continue;
      const settings: { volume?: number; loop?: boolean } = {};
      const { volume, loop } = value;
      if (typeof volume === 'number' && volume >= 0 && volume <= 1) settings.volume = volume;
      if (loop === true) settings.loop = true;
      if (Object.keys(settings).length > 0) sounds.push([address, settings]);
    }
  }
  return {
    favourites: [...new Set(addresses(data.favourites))],
    // fromEntries: an address such as "__proto__" stays a key and reaches no prototype.
    orders: Object.fromEntries(orders),
    sounds: Object.fromEntries(sounds),
  };
}
