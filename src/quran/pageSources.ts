import { deploymentSettings } from '../platform/settings';

export const PAGE_COUNT = 604;
/** The last source, the app's own file store, also stands for any index past it. */
export const LAST_SOURCE = 2;

export const paddedPage = (page: number) => String(page).padStart(3, '0');

/** The address of a page image at a source: two repository mirrors, then the file store's `mushaf%2FNNN.png`. */
export function pageImageUrl(page: number, index: number, sources: string[] = deploymentSettings().mushafSources): string {
  const at = Math.min(index, LAST_SOURCE);
  const base = (sources[at] ?? sources[sources.length - 1] ?? '').replace(/\/+$/, '');
  const file = at === LAST_SOURCE ? `mushaf%2F${paddedPage(page)}.png` : `${paddedPage(page)}.png`;
  return `${base}/${file}`;
}

/** The pages warmed beside a page: the next and the previous, within the mushaf. */
export function neighbourPages(page: number): number[] {
  const pages: number[] = [];
  if (page < PAGE_COUNT) pages.push(page + 1);
  if (page > 1) pages.push(page - 1);
  return pages;
}

/** Page width as a share of the view and its cap: scale × 100 %, at most scale × 600 px. */
export function pageSize(zoom: number): { widthPercent: number; maxWidthPx: number; draggable: boolean } {
  const scale = (Number.isFinite(zoom) && zoom > 0 ? zoom : 100) / 100;
  return { widthPercent: scale * 100, maxWidthPx: scale * 600, draggable: scale > 1 };
}
