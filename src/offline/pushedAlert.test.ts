import { describe, expect, it } from 'vitest';
import { appPathOf, readPushedAlert } from './pushedAlert';

const data = (value: unknown) => ({ json: () => (typeof value === 'string' ? JSON.parse(value) : value) });

describe('pushed alerts', () => {
  it('reads the alert the server sends', () => {
    expect(readPushedAlert(data({ title: 'Zuhr Prayer Time', body: 'It is time', tag: 'jamaat-zuhr-2030-06-03', url: '/mosques/7' }))).toEqual({
      title: 'Zuhr Prayer Time',
      body: 'It is time',
      tag: 'jamaat-zuhr-2030-06-03',
      path: '/mosques/7',
    });
  });

  it.each([
    ['no data', null],
    ['not JSON', data('{oops')],
    ['no title', data({ body: 'b', tag: 't' })],
    ['a list', data([1, 2])],
  ])('ignores a push with %s', (_, value) => {
    expect(readPushedAlert(value)).toBeNull();
  });

  it.each([
    ['/mosques/7', '/mosques/7'],
    ['/mosques/a%20b', '/mosques/a%20b'],
    ['https://evil.example/', null],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['javascript:alert(1)', null],
    [7, null],
  ])('opens only paths of the app: %s', (value, path) => {
    expect(appPathOf(value)).toBe(path);
  });
});
