/*
 * Runs the admin command line as a separate process on the data folder of a running test server,
 * then checks its exit code and output, the stored documents, and what clients with live queries
 * receive. One server serves the whole suite and the directory is not reset between tests, so
 * later tests find the mosques that earlier ones imported. Most checks read the server's own
 * storage, which shows that writes from the other process reach it.
 */
import { execFile, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerMessage } from '../../shared/wire';
import { LiveClient, call, startTestServer, type TestServer } from './harness';

const root = fileURLToPath(new URL('../..', import.meta.url));
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

type Snapshot = Extract<ServerMessage, { op: 'snapshot' }>;
type DocMessage = Extract<ServerMessage, { op: 'document' }>;

/**
 * One id is a number and one is text. Document ids are text in both cases, while the data keeps
 * the type it was imported with, and the export must give back exactly this list.
 */
const RECORDS = [
  { id: 1_712_345_678_901, name: 'Masjid Noor', addr: 'Civil Lines', lat: 26.45, lng: 80.33, dist: 0.5, j: { fajr: '05:00', isha: '20:30' } },
  { id: 'osm-77', name: 'Jama Masjid', addr: 'Discovered', lat: 26.44, lng: 80.4, verified: false, j: {}, fac: { wudu: true }, isLive: true },
];

describe('admin command line', () => {
  let server: TestServer;

  /** Runs the command line as the deployment would, on the test server's data folder. */
  const admin = (...args: string[]) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      // A failing command resolves as well, so that tests can look at its exit code. `err.code`
      // holds the exit status; a process ended by a signal has none and is reported as 1.
      execFile(tsx, ['server/admin-cli.ts', ...args], { cwd: root, env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: '' } }, (err, stdout, stderr) =>
        resolve({ code: err ? Number(err.code ?? 1) : 0, stdout, stderr }),
      );
    });
  const file = (name: string, content: unknown) => {
    const at = path.join(server.dataDir, name);
    writeFileSync(at, JSON.stringify(content));
    return at;
  };

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('imports mosques, and a live server hears of them', async () => {
    const client = await LiveClient.connect(server);
    client.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'mosques' } } });
    // Waits for the first snapshot, so that the import arrives as a change to a running query and
    // not as part of its first answer.
    await client.latest(1);

    const result = await admin('import-mosques', file('mosques.json', RECORDS));
    expect(result).toMatchObject({ code: 0, stdout: 'Imported 2 mosques\n' });
    const snapshot = (await client.latest(1, (m) => (m as Snapshot).docs.length === 2)) as Snapshot;
    expect(snapshot.docs.map((d) => [d.id, d.data])).toEqual([
      ['1712345678901', RECORDS[0]],
      ['osm-77', RECORDS[1]],
    ]);
    client.close();

    const exported = await admin('export-mosques');
    expect(exported.code).toBe(0);
    expect(JSON.parse(exported.stdout)).toEqual(RECORDS);

    // `--replace` removes what the list does not hold: `osm-77` is in it and stays, the other
    // mosque goes, hence "removed 1".
    const replaced = await admin('import-mosques', '--replace', file('one.json', [RECORDS[1]]));
    expect(replaced).toMatchObject({ code: 0, stdout: 'Imported 1 mosque, removed 1\n' });
    expect((await server.storage.query({ collection: 'mosques' })).map((d) => d.id)).toEqual(['osm-77']);
  });

  it('imports in one transaction: killed at any moment it leaves the old directory, and live queries get one change', { timeout: 60_000 }, async () => {
    const old = Array.from({ length: 1500 }, (_, i) => ({ id: i + 1, name: `Old ${i + 1}` }));
    const renamed = file('renamed.json', old.map((m) => ({ ...m, name: `New ${m.id}` })));
    const restore = file('old.json', old);
    // Collects the first word of every name, so 'Old 12' counts as 'Old'. A size of 1 means one
    // whole list is in place; a half-written import would give 2 and an emptied directory 0.
    const generations = async () =>
      new Set((await server.storage.query({ collection: 'mosques' })).map((doc) => String(doc.data.name).split(' ')[0]));
    // The delays spread the kill over the run of the command. Whether it lands before or after the
    // commit may differ between machines, and either is fine as long as the directory holds one
    // list.
    for (const delay of [400, 700, 1000, 1300, 1600]) {
      // Each round starts from the old list again, since the import of the round before may have
      // finished ahead of its kill.
      expect((await admin('import-mosques', '--replace', restore)).code).toBe(0);
      const child = spawn(tsx, ['server/admin-cli.ts', 'import-mosques', '--replace', renamed], {
        cwd: root,
        env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: '' },
        stdio: 'ignore',
      });
      // Listening for the exit starts before the kill is scheduled, so an import that ends early
      // is not missed. Killing a process that has already exited does nothing.
      const exited = new Promise((resolve) => child.on('exit', resolve));
      setTimeout(() => child.kill('SIGKILL'), delay);
      await exited;
      const seen = await generations();
      expect(seen.size, `killed after ${delay} ms: ${[...seen].join(', ')}`).toBe(1);
    }

    expect((await admin('import-mosques', '--replace', restore)).code).toBe(0);
    const client = await LiveClient.connect(server);
    client.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'mosques' } } });
    await client.latest(1, (m) => (m as Snapshot).docs[0]?.data.name === 'Old 1');
    // Without `--replace` this still changes all 1500 records, because the renamed list has the
    // same ids.
    expect((await admin('import-mosques', renamed)).code).toBe(0);
    await client.latest(1, (m) => (m as Snapshot).docs.every((doc) => String(doc.data.name).startsWith('New')));
    // Leaves time for surplus snapshots to arrive before counting. Exactly two are allowed, the
    // first answer and the one change; an import committed in portions could send more.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(client.for(1)).toHaveLength(2);
    client.close();
  });

  it('refuses a list holding one bad record, writing none of it', async () => {
    const before = await server.storage.query({ collection: 'mosques' });
    // The valid record comes first, so an import that wrote while it was still checking would
    // already have renamed mosque 5. Positions in messages count from 1, which makes the broken
    // record "Mosque 2".
    const bad = [{ id: 5, name: 'Fine' }, { id: 6, name: 'Broken', lat: 'north' }];
    const result = await admin('import-mosques', file('bad.json', bad));
    expect(result.code).toBe(2);
    expect(result.stderr).toContain('Mosque 2 (id 6): Field "lat" must be a number');
    expect(await server.storage.query({ collection: 'mosques' })).toEqual(before);
  });

  it('lists every record whose times or texts cannot be stored, writing nothing, or with --skip-invalid the rest', async () => {
    // The directory still holds ids 1 to 1500 from the test with the kills, so all four records of
    // the list would overwrite an existing one. That is what lets the end of this test see that a
    // skipped record kept its old data.
    const before = await server.storage.query({ collection: 'mosques' });
    const list = [
      { id: 21, name: 'Fine', j: { fajr: '5:00 AM' } },
      { id: 22, name: 'Late', j: { asr: '25:00', zuhr: '12:60' } },
      { id: 23, name: 'Vague', j: { fajr: 'soon' } },
      { id: 24, name: 'Two\nLines' },
    ];
    // Record 22 has two bad times and both must be named: checking goes on after the first fault,
    // within a record and across the list.
    const refused = await admin('import-mosques', file('times.json', list));
    expect(refused.code).toBe(2);
    expect(refused.stderr).not.toContain('Imported');
    for (const line of [
      'Mosque 2 (id 22): Field "j.asr" holds "25:00"',
      'Field "j.zuhr" holds "12:60"',
      'Mosque 3 (id 23): Field "j.fajr" holds "soon"',
      'Mosque 4 (id 24): Field "name" holds a control character',
    ]) {
      expect(refused.stderr).toContain(line);
    }
    expect(await server.storage.query({ collection: 'mosques' })).toEqual(before);

    const skipping = await admin('import-mosques', '--skip-invalid', file('times.json', list));
    expect(skipping.code).toBe(0);
    expect(skipping.stdout).toMatch(/^Imported 1 mosque\nSkipped:\n {2}Mosque 2 \(id 22\)/);
    expect(skipping.stdout).toContain('Mosque 4 (id 24)');
    expect((await server.storage.get('mosques', '21'))?.data).toEqual(list[0]);
    // The skipped records keep what the directory held.
    expect((await server.storage.get('mosques', '22'))?.data).toEqual(before.find((doc) => doc.id === '22')?.data);
  });

  it('grants and revokes an administrator, seen by the account\'s live listener', async () => {
    const client = await LiveClient.connect(server, 'user:g1');
    client.send({ op: 'listen', id: 1, target: { kind: 'doc', collection: 'admins', id: 'g1' } });
    expect(await client.latest(1)).toMatchObject({ doc: null });

    // By now this mosque is no longer in the directory, as an earlier test replaced it. A grant
    // does not require the mosque to exist.
    expect(await admin('grant-admin', 'g1', '1712345678901')).toMatchObject({ code: 0 });
    const granted = (await client.latest(1, (m) => (m as DocMessage).doc !== null)) as DocMessage;
    expect(granted.doc?.data).toEqual({ mosqueId: '1712345678901' });
    // The running server honours the grant at once, although another process wrote it.
    expect((await call(server, 'GET', '/api/docs/admins/g1', { as: 'user:g1' })).body).toMatchObject({ doc: { data: { mosqueId: '1712345678901' } } });

    expect(await admin('revoke-admin', 'g1')).toMatchObject({ code: 0 });
    await client.latest(1, (m) => (m as DocMessage).doc === null);
    client.close();
  });

  it('grants both kinds of rights and lists them', async () => {
    expect((await admin('grant-admin', 'm1', '101')).stdout).toContain('m1 now manages mosque 101');
    expect((await admin('grant-admin', 'd1', '--directory')).stdout).toContain('d1 is now a directory administrator');
    // A directory administrator is an `admins` document too, with '*' in the place of a mosque id.
    expect((await server.storage.get('admins', 'd1'))?.data).toEqual({ mosqueId: '*' });
    const listed = (await admin('list-admins')).stdout;
    expect(listed).toContain('m1  manager of mosque 101');
    expect(listed).toContain('d1  directory administrator');
    await admin('revoke-admin', 'm1');
    await admin('revoke-admin', 'd1');
  });

  // `grant-admin` takes exactly one of a mosque id and `--directory`: giving neither and giving
  // both are refused with the same message.
  it.each([
    [['grant-admin', 'a/b', '1'], 'uid must be'],
    [['grant-admin', 'g2'], 'Give a mosque id or --directory'],
    [['grant-admin', 'g2', '101', '--directory'], 'Give a mosque id or --directory'],
    [['post-notification', '--title', 'Eid'], '--body is required'],
    [['set-branding', '--theme', 'teal'], '--theme must be a colour'],
    [['post-answer', '--question', 'Q', '--answer', 'A', '--votes', '3'], "Unknown option '--votes'"],
    [['frobnicate'], 'Unknown command'],
  ])('refuses %j', async (args, message) => {
    const before = await Promise.all(['admins', 'notifications', 'settings', 'community_qa'].map((c) => server.storage.query({ collection: c })));
    const result = await admin(...args);
    // Exit code 2 stands for a command or input that is refused; a well-formed command whose item
    // is not found ends with 1, as the last test shows.
    expect(result.code).toBe(2);
    expect(result.stderr).toContain(message);
    expect(await Promise.all(['admins', 'notifications', 'settings', 'community_qa'].map((c) => server.storage.query({ collection: c })))).toEqual(before);
  });

  it('posts a notification with the database time, unread', async () => {
    const result = await admin('post-notification', '--title', 'Janaza', '--body', 'After Zuhr', '--mosque', 'Masjid Noor', '--type', 'janaza');
    expect(result.code).toBe(0);
    // Takes the only notification there is: the refused `post-notification` above wrote none. The
    // expected timestamp is the document's own creation time, which a clock read in the command's
    // process would not match.
    const [doc] = await server.storage.query({ collection: 'notifications' });
    expect(result.stdout).toContain(doc.id);
    expect(doc.data).toEqual({
      title: 'Janaza',
      body: 'After Zuhr',
      mosqueName: 'Masjid Noor',
      type: 'janaza',
      timestamp: doc.createTime,
      read: false,
    });
  });

  it('lists a feed newest first and removes an item, which a live listener sees', async () => {
    expect((await admin('post-answer', '--question', 'Is wudu needed\nfor tilawah?', '--answer', 'Yes, to touch the mushaf')).code).toBe(0);
    expect((await admin('post-answer', '--question', 'When is Eid?', '--answer', 'After the moon', '--mosque', 'Masjid Noor')).code).toBe(0);
    // The query asks for no order, so the two are sorted here by seconds and then by nanoseconds,
    // as both may fall within the same second.
    const [older, newer] = (await server.storage.query({ collection: 'community_qa' })).sort(
      (a, b) => a.createTime.seconds - b.createTime.seconds || a.createTime.nanoseconds - b.createTime.nanoseconds,
    );
    const listed = await admin('list-answers');
    expect(listed.code).toBe(0);
    // One line per answer is what makes this split work: the line break inside the first question
    // has to come out as a space. Each line starts with the id, which is what `remove-answer`
    // takes.
    const lines = listed.stdout.trim().split('\n');
    expect(lines.map((l) => l.split(' ')[0])).toEqual([newer.id, older.id]);
    expect(lines[1]).toContain('Is wudu needed for tilawah?');

    const client = await LiveClient.connect(server);
    client.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'community_qa' } } });
    await client.latest(1);
    expect(await admin('remove-answer', newer.id)).toMatchObject({ code: 0, stdout: `Removed answer ${newer.id}\n` });
    await client.latest(1, (m) => (m as Snapshot).docs.length === 1);
    client.close();

    // Removing the same answer again fails with code 1 instead of passing silently, so a mistyped
    // id is noticed.
    const missing = await admin('remove-answer', newer.id);
    expect(missing.code).toBe(1);
    expect(missing.stderr).toContain(`No answer ${newer.id}`);
    expect((await admin('list-announcements')).stdout).toBe('No announcements\n');
  });
}, 60_000);
