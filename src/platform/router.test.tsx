// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserRouter, matchPath, MemoryRouter, Route, Routes, useLocation, useNavigate, useParams, type Navigate } from './router';

describe('matchPath', () => {
  it.each([
    ['/', '/', {}],
    ['/mosques', '/mosques', {}],
    ['/mosques', '/mosques/', {}],
    ['/mosques', '/Mosques', {}],
    ['/mosques/:id', '/mosques/osm-12', { id: 'osm-12' }],
    ['/mosques/:id', '/mosques/a%20b%2Fc', { id: 'a b/c' }],
    ['/mosques/:id', '/mosques/%E0%A4', { id: '%E0%A4' }],
    ['/settings/notifications', '/settings/notifications', {}],
    ['*', '/any/where', { '*': 'any/where' }],
  ])('%s matches %s', (pattern, pathname, params) => {
    expect(matchPath(pattern, pathname)).toEqual({ params });
  });

  it.each([
    ['/', '/mosques'],
    ['/mosques', '/mosques/1'],
    ['/mosques/:id', '/mosques'],
    ['/mosques/:id', '/mosques/1/2'],
    ['/settings', '/settings-x'],
  ])('%s does not match %s', (pattern, pathname) => {
    expect(matchPath(pattern, pathname)).toBeNull();
  });
});

let navigate: Navigate;
function Where() {
  const location = useLocation();
  const nav = useNavigate();
  useEffect(() => {
    navigate = nav;
  });
  const { id } = useParams();
  return <p data-testid="where">{`${location.pathname}${location.search} ${location.key === 'default' ? 'first' : 'later'} ${id ?? '-'}`}</p>;
}

const routes = (
  <Routes>
    <Route path="/mosques/:id" element={<Where />} />
    <Route path="*" element={<Where />} />
  </Routes>
);
const where = () => screen.getByTestId('where').textContent;

afterEach(cleanup);

describe('BrowserRouter', () => {
  it('pushes, replaces and follows the browser back through history entries', async () => {
    window.history.replaceState({ zorviaAppBefore: false }, '', '/start');
    render(<BrowserRouter>{routes}</BrowserRouter>);
    expect(where()).toBe('/start first -');

    act(() => navigate('/mosques/7?from=home'));
    expect(where()).toBe('/mosques/7?from=home later 7');
    expect(window.location.pathname).toBe('/mosques/7');
    const length = window.history.length;

    act(() => navigate('/more', { replace: true }));
    expect(window.history.length).toBe(length);
    expect(where()).toBe('/more later -');

    await act(async () => {
      const back = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      navigate(-1);
      await back;
    });
    expect(where()).toBe('/start first -');
    // The entry's own state survives the router's reading of it.
    expect(window.history.state).toEqual({ zorviaAppBefore: false });
  });
});

describe('MemoryRouter', () => {
  it('starts at the given entry and steps back no further than the first', () => {
    render(
      <MemoryRouter initialEntries={['/', '/mosques/9']} initialIndex={1}>
        {routes}
      </MemoryRouter>,
    );
    expect(where()).toBe('/mosques/9 later 9');
    act(() => navigate(-1));
    expect(where()).toBe('/ first -');
    act(() => navigate(-1));
    expect(where()).toBe('/ first -');
    act(() => navigate('/qibla'));
    act(() => navigate(-1));
    act(() => navigate(1));
    expect(where()).toBe('/qibla later -');
  });

  it('refuses hooks used outside a router', () => {
    expect(() => render(<Where />)).toThrow(/router/);
  });
});
