import { describe, expect, it } from 'vitest';
import { neighbourPages, pageImageUrl, pageSize } from './pageSources';

const SOURCES = ['https://cdn.example/repo@master', 'https://raw.example/repo/master/', '/files'];

describe('page image sources', () => {
  it.each([
    [7, 0, 'https://cdn.example/repo@master/007.png'],
    [7, 1, 'https://raw.example/repo/master/007.png'],
    [7, 2, '/files/mushaf%2F007.png'],
    [604, 3, '/files/mushaf%2F604.png'],
  ])('page %i at source %i', (page, index, url) => expect(pageImageUrl(page, index, SOURCES)).toBe(url));

  it.each([
    [1, [2]],
    [604, [603]],
    [300, [301, 299]],
  ])('page %i warms %j', (page, pages) => expect(neighbourPages(page)).toEqual(pages));

  it.each([
    [130, { widthPercent: 130, maxWidthPx: 780, draggable: true }],
    [100, { widthPercent: 100, maxWidthPx: 600, draggable: false }],
    [60, { widthPercent: 60, maxWidthPx: 360, draggable: false }],
  ])('zoom %i', (zoom, size) => expect(pageSize(zoom)).toEqual(size));
});
