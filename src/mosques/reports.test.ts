import { afterEach, describe, expect, it } from 'vitest';
import { disconnectedStore, setDocumentStore, type DocumentStore } from '../platform/documents';
import { setLogSink } from '../platform/log';
import { buildReport, mayReport, reporterName, submitReport } from './reports';

const quba = { id: 107, name: 'Masjid Quba' };

describe('reports', () => {
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it.each([
    [{ displayName: 'Amina', email: 'a@example.com', role: 'user' as const }, 'Amina'],
    [{ displayName: '', email: 'a@example.com', role: 'user' as const }, 'a@example.com'],
    [{ role: 'admin' as const, mosqueId: '104' }, 'Anonymous'],
    [null, 'Anonymous'],
  ])('names the reporter %#', (user, name) => {
    expect(reporterName(user)).toBe(name);
  });

  it('stores only the fields of the chosen reason, with the id in its own type', () => {
    expect(buildReport(quba, { reason: 'Incorrect Location' }, null, 5)).toEqual({
      mosqueId: 107, mosqueName: 'Masjid Quba', timestamp: 5, reason: 'Incorrect Location', userId: 'Anonymous',
    });
    expect(buildReport({ id: 'osm-9', name: 'X' }, { reason: 'Other Issue', message: 'closed' }, null, 5)).toMatchObject({
      mosqueId: 'osm-9', reason: 'Other Issue', message: 'closed',
    });
  });

  it('reports failure instead of throwing when the database is unreachable', async () => {
    const lines: unknown[] = [];
    const stopLog = setLogSink((_level, prefix) => lines.push(prefix));
    restore = setDocumentStore(disconnectedStore);
    await expect(submitReport(quba, { reason: 'Incorrect Location' }, null)).resolves.toBe(false);
    expect(lines).toEqual(['Report Submission Error:']);
    stopLog();
  });

  it('adds one document to flags on success', async () => {
    const added: [string, unknown][] = [];
    restore = setDocumentStore({ ...disconnectedStore, add: async (c, d) => (added.push([c, d]), 'id1') } as DocumentStore);
    await expect(submitReport(quba, { reason: 'Incorrect Location' }, null, 9)).resolves.toBe(true);
    expect(added).toEqual([['flags', expect.objectContaining({ mosqueId: 107, timestamp: 9 })]]);
  });

  it('lets the detail screen take only verified accounts', () => {
    const dev = { role: 'dev' as const, email: 'developer@zorvia.app' };
    expect([mayReport(dev, 'screen'), mayReport(dev, 'detail'), mayReport(null, 'screen')]).toEqual([true, false, false]);
  });
});
