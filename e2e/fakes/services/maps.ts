// Stand-in for the outside map links: any path answers a small page naming what was asked for.
import type { FakeService } from '../service';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

export const fake: FakeService = {
  offset: 8,
  name: 'maps',
  answer({ url }) {
    const asked = escapeHtml(url.pathname + url.search);
    return {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html><head><meta charset="utf-8"><title>Outside map</title></head><body><h1>Outside map</h1><p id="asked">${asked}</p></body></html>`,
    };
  },
};
