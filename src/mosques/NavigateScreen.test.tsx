// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from '../platform/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setExternalLinks } from '../platform/externalLinks';
import { setLocationService, type PositionFix, type PositionOptions } from '../platform/location';
import { setLogSink } from '../platform/log';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import NavigateScreen from './NavigateScreen';
import { requestWalkingRoute, type WalkingRoute } from './routing';

// The map widget is Leaflet's business; here only what the screen decides is checked.
vi.mock('../platform/map', () => ({
  MapView: ({ label, children }: { label: string; children?: unknown }) => (
    <div role="region" aria-label={label}>
      {children as never}
    </div>
  ),
  DarkTiles: () => null,
  GlyphMarker: () => null,
  MapFitter: () => null,
  RouteLine: ({ positions }: { positions: unknown[] }) => <div data-testid="route" data-points={positions.length} />,
}));
vi.mock('./routing', async (original) => ({
  ...(await original<typeof import('./routing')>()),
  requestWalkingRoute: vi.fn(),
}));

const route = vi.mocked(requestWalkingRoute);
const JAMA = { lat: 26.4348, lng: 80.4052 };

let emit: (fix: PositionFix) => void;
let fail: (err: unknown) => void;
let watchOptions: PositionOptions | undefined;
const cleared = vi.fn();
let logged: string[];
let undo: (() => void)[];

beforeEach(() => {
  logged = [];
  cleared.mockReset();
  route.mockReset();
  undo = [
    setPreferenceStore(createMemoryStore()),
    setLogSink((_level, prefix) => logged.push(prefix)),
    setLocationService({
      available: () => true,
      getPosition: () => Promise.reject(new Error('unused')),
      watchPosition(options, onFix, onError) {
        watchOptions = options;
        emit = onFix;
        fail = onError;
        return cleared;
      },
    }),
  ];
});
afterEach(() => {
  cleanup();
  undo.forEach((u) => u());
});

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

function open(id = '1') {
  return render(
    <MemoryRouter initialEntries={['/mosques', `/navigate/${id}`]} initialIndex={1}>
      <Routes>
        <Route path="/navigate/:id" element={<NavigateScreen />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

function deferred() {
  let resolve!: (r: WalkingRoute) => void;
  const promise = new Promise<WalkingRoute>((r) => (resolve = r));
  return { promise, resolve };
}

const answer = (minutes: number, points = 3): WalkingRoute => ({
  path: Array.from({ length: points }, () => JAMA),
  minutes,
  source: 'service',
});

describe('NavigateScreen', () => {
  it('watches for fresh fixes and asks for a route from each one to the target', async () => {
    route.mockResolvedValue(answer(9));
    open('1');
    expect(watchOptions).toEqual({ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 });
    await act(async () => emit({ lat: JAMA.lat - 0.005, lng: JAMA.lng, accuracy: 12.4 }));
    expect(route).toHaveBeenCalledWith({ lat: JAMA.lat - 0.005, lng: JAMA.lng }, JAMA, 'navigation');
    expect(screen.getByText('9')).toBeTruthy();
    expect(screen.getByText('SIGNAL ±12m')).toBeTruthy();
    expect(screen.getByTestId('route').dataset.points).toBe('3');
  });

  it('never lets a late answer replace the route of a newer fix', async () => {
    const first = deferred();
    const second = deferred();
    route.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    open('1');
    await act(async () => emit({ lat: JAMA.lat - 0.01, lng: JAMA.lng, accuracy: 5 }));
    await act(async () => emit({ lat: JAMA.lat - 0.005, lng: JAMA.lng, accuracy: 5 }));
    await act(async () => second.resolve(answer(7)));
    await act(async () => first.resolve(answer(14)));
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.queryByText('14')).toBeNull();
  });

  it('logs a watch failure and changes nothing; leaving clears the watch', async () => {
    const view = open('104');
    await act(async () => fail(new Error('denied')));
    expect(logged).toEqual(['GPS Error:']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Showing Destination Map');
    expect(screen.getByText('GPS OFFLINE / TIMEOUT')).toBeTruthy();
    view.unmount();
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('hands the walk to the outside map and goes back from every exit', async () => {
    const opened: string[] = [];
    undo.push(setExternalLinks({ open: (url) => opened.push(url) }));
    open('1');
    fireEvent.click(screen.getByRole('button', { name: 'OPEN GOOGLE MAPS' }));
    expect(opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=26.4348,80.4052&travelmode=walking']);
    for (const name of ['Go back', 'EXIT NAVIGATION', 'STOP & RE-SEARCH']) {
      cleanup();
      open('1');
      fireEvent.click(screen.getByRole('button', { name }));
      expect(screen.getByTestId('where').textContent).toBe('/mosques');
    }
  });
});
