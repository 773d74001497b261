import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import {
  destinationCentre,
  directionsUrl,
  findTargetMosque,
  headingText,
  initialRemaining,
  signalChip,
} from './navigation';
import { seedMosques } from './seed';
import type { MosqueRecord } from './types';

const NOW = 10_000_000;
const place = (id: MosqueRecord['id'], name: string): MosqueRecord => ({ id, name, addr: 'Discovered', lat: 26.44, lng: 80.41 });

let restore: () => void;
function useStore(entries: Record<string, string>) {
  restore = setPreferenceStore(createMemoryStore(entries));
}
afterEach(() => restore?.());

describe('findTargetMosque', () => {
  const cache = (data: unknown[], timestamp = NOW) => JSON.stringify({ data, timestamp });

  it.each<[string, string | undefined, Record<string, string>, string]>([
    ['no id', undefined, {}, seedMosques[0].name],
    ['a seed id as text', '104', {}, 'Masjid Noor'],
    ['the fresh cache before the seed list', '104', { 'cached-mosques': cache([place(104, 'Cached Noor')]) }, 'Cached Noor'],
    ['a stale cache passed over', '104', { 'cached-mosques': cache([place(104, 'Old')], NOW - 3_600_001) }, 'Masjid Noor'],
    ['an open-map find only discovery holds', 'osm-777', { 'discovered-mosques': JSON.stringify([place('osm-777', 'Open Map Masjid')]) }, 'Open Map Masjid'],
    ['a discovery that no longer holds it', 'osm-777', { 'discovered-mosques': JSON.stringify([place('osm-1', 'Other')]) }, seedMosques[0].name],
    ['an integer console id in the cache', '1712000000000', { 'cached-mosques': cache([place(1712000000000, 'Console Masjid')]) }, 'Console Masjid'],
    ['an id nobody holds', 'nowhere', {}, seedMosques[0].name],
  ])('%s', (_label, id, entries, name) => {
    useStore(entries);
    expect(findTargetMosque(id, NOW).name).toBe(name);
  });

  it('skips unreadable sources and junk entries without failing', () => {
    useStore({
      'cached-mosques': cache([null, 'text', { name: 'no id' }, place('osm-5', 'From cache')]),
      'discovered-mosques': '[{"id": "osm-9"',
    });
    expect(findTargetMosque('osm-5', NOW).name).toBe('From cache');
    expect(findTargetMosque('osm-9', NOW)).toBe(seedMosques[0]);
  });
});

describe('what the screen reads out', () => {
  beforeEach(() => useStore({}));

  it.each([
    [{ hasPosition: false, remainingKm: 0, measured: true }, 'Showing Destination Map'],
    [{ hasPosition: true, remainingKm: 0.04, measured: true }, 'You have arrived!'],
    [{ hasPosition: true, remainingKm: 0.05, measured: true }, 'In 50m'],
    [{ hasPosition: true, remainingKm: 0.0604, measured: true }, 'In 60m'],
    [{ hasPosition: true, remainingKm: 1.2499, measured: true }, 'In 1250m'],
    // a target without coordinates cannot be arrived at
    [{ hasPosition: true, remainingKm: 0, measured: false }, 'In 0m'],
  ])('heading for %o is %s', (state, text) => {
    expect(headingText(state)).toBe(text);
  });

  it.each([
    [false, 7.6, 'GPS OFFLINE / TIMEOUT', 'offline'],
    [true, 7.6, 'SIGNAL ±8m', 'ok'],
    [true, 7.4, 'SIGNAL ±7m', 'ok'],
    [true, null, 'SEARCHING...', 'searching'],
    [true, Number.NaN, 'SEARCHING...', 'searching'],
  ] as const)('signal chip with position %s and accuracy %s', (hasPosition, accuracy, text, tone) => {
    expect(signalChip(hasPosition, accuracy)).toEqual({ text, tone });
  });

  it('starts from the stored distance and centres on the seed position without coordinates', () => {
    const bare = { id: 'x', name: 'Bare', addr: '', dist: 0.7 } as unknown as MosqueRecord;
    expect(initialRemaining(bare)).toBe(0.7);
    expect(initialRemaining({ ...bare, dist: 'far' } as unknown as MosqueRecord)).toBe(0);
    expect(destinationCentre(bare)).toEqual({ lat: 26.4348, lng: 80.4052 });
  });

  it('links walking directions to the target', () => {
    expect(directionsUrl({ lat: 26.4372, lng: 80.4098 }, 'https://maps.example/')).toBe(
      'https://maps.example/maps/dir/?api=1&destination=26.4372,80.4098&travelmode=walking',
    );
  });
});
