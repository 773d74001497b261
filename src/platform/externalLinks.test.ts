// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { externalLinks } from './externalLinks';
import { setLogSink } from './log';

afterEach(() => vi.restoreAllMocks());

describe('browser external links', () => {
  it('opens web addresses in a new window cut off from the app', () => {
    const win = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(win);
    externalLinks().open('https://maps.example/maps?q=1,2');
    expect(open).toHaveBeenCalledWith('https://maps.example/maps?q=1,2', '_blank');
    expect(win.opener).toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'not a url'])('refuses %s', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const logged: string[] = [];
    const restore = setLogSink((_, prefix) => void logged.push(prefix));
    externalLinks().open(url);
    restore();
    expect(open).not.toHaveBeenCalled();
    expect(logged).toEqual(['External link refused:']);
  });
});
