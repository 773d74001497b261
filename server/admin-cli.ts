// The admin command line: writes what the app itself never writes, straight into the storage
// the servers use (their live queries pick the changes up). `npm run admin -- --help`.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { SERVER_TIMESTAMP, type DocData } from '../shared/wire';
import { ANNOUNCEMENT_SCHEMA, DIRECTORY, MOSQUE_WHOLE, type DocSchema } from './documents/rules';
import { ApiError, checkData, dataProblems, isPlainObject, isValidId } from './documents/validate';
import { filesDirOf } from './config';
import { storeObject } from './files';
import { openStorage } from './storage/index';
import type { Storage } from './storage/types';

/**
 * Kept by hand: nothing here is derived from COMMANDS, so a command added or renamed there needs
 * its line here too. The text is printed for a help request and also when no command is given.
 */
const HELP = `Usage: npm run admin -- <command> [arguments]

Commands:
  grant-admin <uid> <mosqueId>       make an account the manager of one mosque: its record, announcements,
                                     reports and the questions addressed to it
  grant-admin <uid> --directory      make an account a directory administrator (every mosque, the console)
  revoke-admin <uid>                 remove an account's manager or administrator rights
  list-admins                        print every manager and directory administrator
  post-notification --title <text> --body <text> [--mosque <name>] [--type janaza|alert|<other>]
                                     send an item to every user's mailbox
  post-announcement --mosque <id> --message <text>
                                     post an announcement on a mosque's page (--body is taken for --message)
  post-answer --question <text> --answer <text> [--mosque <name>] [--mosque-id <id>]
                                     add an answered question to the community feed; with --mosque-id
                                     the question is addressed to that mosque, whose manager may answer it
  list-notifications | list-announcements | list-answers
                                     print the items of a feed, newest first: id, time and a summary
  remove-notification <id> | remove-announcement <id> | remove-answer <id>
                                     delete one item; open apps drop it at once
  set-branding [--app-name <text>] [--theme <#hex>]
                                     set the splash screen's name and colour (fields not given are kept)
  import-mosques [--replace] [--skip-invalid] <file.json>
                                     write every mosque of a JSON list; each replaces the mosque of its id;
                                     with --replace, mosques the list does not hold are deleted. A list
                                     holding a record that cannot be stored (a time that does not read,
                                     a name with a line break, ...) is refused whole, every such record
                                     listed; with --skip-invalid the others are written and those listed
  export-mosques [file.json]         write the mosque directory as a JSON list (to standard output without a file)
  import-mushaf <folder>             put the printed-page images of a folder (PNG files named by page number,
                                     1.png or 001.png up to 604.png) into the file store as mushaf/NNN.png

Storage: DATABASE_URL when set, otherwise the embedded store in DATA_DIR (default ./data),
as for the server. File store: ZORVIA_FILES_DIR, otherwise the folder "files" in DATA_DIR.`;

/**
 * Marks a mistake in what was typed or in a file handed over. While a command is being prepared,
 * main prints its message after "Error:" and exits with 2; an error of another class ends as
 * "Failed:" with 1.
 */
class UsageError extends Error {}

const plural = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;

/**
 * The `as const` keeps `type` the literal 'text' instead of a plain string, so the result fits the
 * field types of a DocSchema.
 */
const text = (max: number) => ({ type: 'text', min: 1, max }) as const;

/**
 * One field holds either kind of right: a mosque's id, or the DIRECTORY value for a directory
 * administrator. list-admins tells the two apart by comparing with that same constant.
 */
const ADMIN: DocSchema = { fields: { mosqueId: text(128) }, required: ['mosqueId'] };
const NOTIFICATION: DocSchema = {
  fields: {
    title: text(200),
    body: text(4000),
    mosqueName: text(200),
    type: text(32),
    timestamp: { type: 'timestamp' },
    read: { type: 'boolean' },
  },
  required: ['title', 'body', 'mosqueName', 'type', 'timestamp', 'read'],
};
/**
 * mosqueName and mosqueId are not in `required`, which is what lets post-answer leave them out.
 */
const ANSWER: DocSchema = {
  fields: { question: text(2000), answer: text(8000), mosqueName: text(200), mosqueId: text(128), createdAt: { type: 'timestamp' } },
  required: ['question', 'answer', 'createdAt'],
};
/**
 * No field is required, because set-branding checks the flags given by themselves before it merges
 * them with the stored document.
 */
const BRANDING: DocSchema = { fields: { appName: text(100), theme: text(9) } };
/**
 * Narrower than the length limit in BRANDING: # and exactly three or six hex digits. #abc and
 * #14b8a6 match; #14b8a6ff and 14b8a6 do not.
 */
const HEX_COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** Schema complaints become usage errors, so bad input exits before anything is written. */
function valid(data: unknown, schema: DocSchema): DocData {
  try {
    return checkData(data, schema);
  } catch (err) {
    // Just the validator's own refusals are translated. Anything else is a fault of the program
    // and must not be reported as bad input.
    if (err instanceof ApiError) throw new UsageError(err.message);
    throw err;
  }
}

/**
 * Maps each declared option to the type of its value. Every key is optional because any flag may
 * be left off the command line, so callers must deal with undefined.
 */
type OptionValues<T> = { [K in keyof T]?: T[K] extends { type: 'boolean' } ? boolean : string };

/**
 * Parses one command's arguments. `positionals` is the smallest and largest number of plain words
 * accepted, both inclusive; callers read positionals by index relying on that check.
 */
function args<T extends Record<string, { type: 'string' | 'boolean' }>>(argv: string[], options: T, positionals: [number, number]) {
  let parsed;
  try {
    // Strict parsing throws on an unknown flag or on a text flag without its value. Plain words
    // would be refused too without allowPositionals; how many are allowed is checked below.
    parsed = parseArgs({ args: argv, options, allowPositionals: true, strict: true });
  } catch (err) {
    throw new UsageError((err as Error).message);
  }
  const count = parsed.positionals.length;
  // With [0, 0] this also catches a forgotten quote: `--title Eid prayer` leaves "prayer" as a
  // stray word, and the command stops instead of posting the title "Eid".
  if (count < positionals[0] || count > positionals[1]) throw new UsageError('Wrong number of arguments');
  return { values: parsed.values as OptionValues<T>, positionals: parsed.positionals };
}

/**
 * A value of nothing but spaces counts as missing, yet a value that passes is returned as typed,
 * not trimmed.
 */
function required(value: string | undefined, flag: string): string {
  if (value === undefined || value.trim() === '') throw new UsageError(`${flag} is required`);
  return value;
}

/**
 * Used for each id typed on the command line, so a malformed one is refused before the storage is
 * opened; `what` names the argument in the message.
 */
function id(value: string, what: string): string {
  if (!isValidId(value)) throw new UsageError(`${what} must be 1-128 characters of A-Z, a-z, 0-9, _ and -`);
  return value;
}

/**
 * The second half of a command, run by main with the open storage. Its text is printed as the
 * result; an empty string prints nothing.
 */
type Run = (storage: Storage) => Promise<string>;

/** The feeds written here and nowhere else: what a listing orders by and shows of each item. */
const FEEDS = {
  notification: { collection: 'notifications', time: 'timestamp', summary: (d: DocData) => d.title },
  announcement: { collection: 'announcements', time: 'createdAt', summary: (d: DocData) => `[${String(d.mosqueId)}] ${String(d.message)}` },
  answer: { collection: 'community_qa', time: 'createdAt', summary: (d: DocData) => d.question },
} as const;

/** A stored database timestamp as [seconds, nanoseconds]; anything else sorts as the oldest. */
function timestampParts(value: unknown): [number, number] {
  // The [0, 0] given here also makes listLine print "(no time)" for the item.
  if (!isPlainObject(value)) return [0, 0];
  const { seconds, nanoseconds } = value;
  // Each part is checked by itself, so a missing or non-finite number becomes 0 and no NaN gets
  // into the subtraction that sorts the items.
  const finite = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return [finite(seconds), finite(nanoseconds)];
}

/** One line per item; newlines and long texts are cut so each item stays on its line. */
function listLine(id: string, seconds: number, summary: unknown): string {
  // The time is in UTC, cut to the minute: 1700000000 seconds gives "2023-11-14 22:13". The text
  // for a missing time is padded to the same 16 characters, so the summaries stay in one column.
  const when = seconds > 0 ? new Date(seconds * 1000).toISOString().slice(0, 16).replace('T', ' ') : '(no time)       ';
  const text = String(summary ?? '').replace(/\s+/g, ' ').trim();
  // Eighty characters pass whole; 81 or more become the first 79 and an ellipsis, 80 again.
  return `${id}  ${when}  ${text.length > 80 ? `${text.slice(0, 79)}…` : text}`;
}

/**
 * Makes two commands from each entry of FEEDS: the key `answer` yields `list-answers` and
 * `remove-answer`. A new feed therefore needs just its entry there, and a key whose plural is the
 * key plus "s".
 */
function feedCommands(): Record<string, (argv: string[]) => Run> {
  const commands: Record<string, (argv: string[]) => Run> = {};
  for (const [kind, feed] of Object.entries(FEEDS)) {
    commands[`list-${kind}s`] = (argv) => {
      // Called for its check alone: any flag or extra word after a list command is refused.
      args(argv, {}, [0, 0]);
      return async (storage) => {
        // The query asks for no order, so the items are sorted here. The time is read once per
        // item and kept beside it for both the sort and the printed line.
        const docs = (await storage.query({ collection: feed.collection })).map((doc) => ({ doc, at: timestampParts(doc.data[feed.time]) }));
        // Newest first; the nanoseconds decide only between equal seconds: [100, 5] comes before
        // [100, 2], and both before [99, 9].
        docs.sort((a, b) => b.at[0] - a.at[0] || b.at[1] - a.at[1]);
        return docs.length === 0 ? `No ${kind}s` : docs.map(({ doc, at }) => listLine(doc.id, at[0], feed.summary(doc.data))).join('\n');
      };
    };
    commands[`remove-${kind}`] = (argv) => {
      const docId = id(args(argv, {}, [1, 1]).positionals[0], 'id');
      return async (storage) => {
        // Whether the item exists is known only now, after the input checks, so this is a plain
        // Error: the command ends with "Failed:" and exit code 1.
        if (!(await storage.delete(feed.collection, docId))) throw new Error(`No ${kind} ${docId}`);
        return `Removed ${kind} ${docId}`;
      };
    };
  }
  return commands;
}

/** Each command checks its input and returns the work to do once the storage is open. */
const COMMANDS: Record<string, (argv: string[]) => Run | Promise<Run>> = {
  ...feedCommands(),

  'grant-admin'(argv) {
    const { values, positionals } = args(argv, { directory: { type: 'boolean' } }, [1, 2]);
    // The two sides are equal exactly in the wrong cases: --directory together with a mosque id
    // (true, true), or neither of them (false, false). One without the other gives unequal sides
    // and passes.
    if (!!values.directory === (positionals.length === 2)) throw new UsageError('Give a mosque id or --directory, one of them');
    const uid = id(positionals[0], 'uid');
    // DIRECTORY skips the id check, which is meant for typed ids. The record is stored under the
    // uid, so an account has one record and one right at a time: a later grant takes the place of
    // the earlier.
    const data = valid({ mosqueId: values.directory ? DIRECTORY : id(positionals[1], 'mosqueId') }, ADMIN);
    return async (storage) => {
      await storage.set('admins', uid, data);
      return values.directory ? `${uid} is now a directory administrator` : `${uid} now manages mosque ${data.mosqueId}`;
    };
  },

  'list-admins'(argv) {
    args(argv, {}, [0, 0]);
    return async (storage) => {
      const docs = await storage.query({ collection: 'admins' });
      if (docs.length === 0) return 'No managers or directory administrators';
      return docs
        .map(({ id: uid, data }) => `${uid}  ${data.mosqueId === DIRECTORY ? 'directory administrator' : `manager of mosque ${String(data.mosqueId)}`}`)
        .join('\n');
    };
  },

  'revoke-admin'(argv) {
    const uid = id(args(argv, {}, [1, 1]).positionals[0], 'uid');
    // Unlike the remove commands, finding nothing to delete is no failure here: the account ends
    // up without rights either way, and the text says which case it was.
    return async (storage) =>
      (await storage.delete('admins', uid)) ? `${uid} is no longer an administrator` : `${uid} was not an administrator`;
  },

  'post-notification'(argv) {
    const { values } = args(argv, { title: { type: 'string' }, body: { type: 'string' }, mosque: { type: 'string' }, type: { type: 'string' } }, [0, 0]);
    // Checked now, written later by the returned function. The defaults apply to flags left out; a
    // flag given with an empty value keeps that value and is left to the schema. The time is the
    // SERVER_TIMESTAMP marker, not a reading of this machine's clock.
    const data = valid(
      {
        title: required(values.title, '--title'),
        body: required(values.body, '--body'),
        mosqueName: values.mosque ?? 'Zorvia',
        type: values.type ?? 'update',
        timestamp: SERVER_TIMESTAMP,
        read: false,
      },
      NOTIFICATION,
    );
    // The id is printed because remove-notification needs it.
    return async (storage) => `Posted notification ${(await storage.add('notifications', data)).id}`;
  },

  'post-announcement'(argv) {
    const { values } = args(argv, { mosque: { type: 'string' }, message: { type: 'string' }, body: { type: 'string' } }, [0, 0]);
    // Without this check --message would silently win over --body in the `??` below.
    if (values.message !== undefined && values.body !== undefined) throw new UsageError('Give --message or --body, not both');
    const data = valid(
      {
        mosqueId: id(required(values.mosque, '--mosque'), '--mosque'),
        message: required(values.message ?? values.body, '--message'),
        createdAt: SERVER_TIMESTAMP,
      },
      ANNOUNCEMENT_SCHEMA,
    );
    return async (storage) => `Posted announcement ${(await storage.add('announcements', data)).id} for mosque ${data.mosqueId}`;
  },

  'post-answer'(argv) {
    const { values } = args(argv, { question: { type: 'string' }, answer: { type: 'string' }, mosque: { type: 'string' }, 'mosque-id': { type: 'string' } }, [0, 0]);
    const data: Record<string, unknown> = {
      question: required(values.question, '--question'),
      answer: required(values.answer, '--answer'),
      createdAt: SERVER_TIMESTAMP,
    };
    // Without a mosque the feed signs the answer "Mosque Admin".
    if (values.mosque !== undefined) data.mosqueName = values.mosque;
    // Set only when given, so the stored answer has no mosqueId key otherwise.
    if (values['mosque-id'] !== undefined) data.mosqueId = id(values['mosque-id'], '--mosque-id');
    const checked = valid(data, ANSWER);
    return async (storage) => `Posted answer ${(await storage.add('community_qa', checked)).id}`;
  },

  'set-branding'(argv) {
    const { values } = args(argv, { 'app-name': { type: 'string' }, theme: { type: 'string' } }, [0, 0]);
    // Compares with undefined, so a flag given with an empty value still counts as given and goes
    // on to the checks below.
    if (values['app-name'] === undefined && values.theme === undefined) throw new UsageError('Give --app-name, --theme or both');
    if (values.theme !== undefined && !HEX_COLOUR.test(values.theme)) throw new UsageError('--theme must be a colour such as #14b8a6');
    // Holds just the flags typed. An undefined entry here would overwrite the stored value in the
    // merge below.
    const given: Record<string, string> = {};
    if (values['app-name'] !== undefined) given.appName = values['app-name'];
    if (values.theme !== undefined) given.theme = values.theme;
    // Called for its exception alone: a bad flag stops the command before the storage is opened.
    valid(given, BRANDING);
    return async (storage) => {
      // The app takes the document whole, so the fields not given are carried over.
      const current = (await storage.get('settings', 'branding'))?.data ?? {};
      // The typed fields win: stored { appName: 'A', theme: '#111111' } with a given theme of
      // '#14b8a6' becomes { appName: 'A', theme: '#14b8a6' }. The check is repeated because the
      // stored fields were not covered by the first one; a refusal here comes after main's usage
      // handling and ends with exit code 1.
      const data = valid({ ...current, ...given }, BRANDING);
      await storage.set('settings', 'branding', data);
      return `Branding: ${JSON.stringify(data)}`;
    };
  },

  // Reads and checks the whole file before it returns the work, so a refused list never gets as
  // far as opening the storage. Being async, it hands main a promise of the Run.
  async 'import-mosques'(argv) {
    const parsed = args(argv, { replace: { type: 'boolean' }, 'skip-invalid': { type: 'boolean' } }, [1, 1]);
    const file = parsed.positionals[0];
    const replace = parsed.values.replace === true;
    const skipInvalid = parsed.values['skip-invalid'] === true;
    let list: unknown;
    try {
      // An unreadable file and broken JSON are both reported as usage errors.
      list = JSON.parse(await readFile(file, 'utf8'));
    } catch (err) {
      throw new UsageError(`Cannot read ${file}: ${(err as Error).message}`);
    }
    if (!Array.isArray(list)) throw new UsageError(`${file} must hold a JSON list of mosques`);
    // Every well-formed id in the file, including those of records refused later for their
    // contents. --replace deletes by this set, so with --skip-invalid a mosque whose new record
    // was refused keeps its stored version instead of being deleted.
    const seen = new Set<string>();
    const records: { docId: string; data: DocData }[] = [];
    // One line per problem, not per record: a record with two bad fields adds two lines, and the
    // count in the message below is of problems.
    const refused: string[] = [];
    list.forEach((record, i) => {
      const where = `Mosque ${i + 1}`;
      if (!isPlainObject(record) || (typeof record.id !== 'number' && typeof record.id !== 'string')) {
        refused.push(`${where}: needs an id (a number or text)`);
        return;
      }
      // The number 7 and the text "7" name the same document, so the duplicate check compares the
      // text form.
      const docId = String(record.id);
      if (!isValidId(docId)) {
        refused.push(`${where}: id must be 1-128 characters of A-Z, a-z, 0-9, _ and -`);
        return;
      }
      // The first record with an id is the one that counts; a later one is refused even when the
      // first fails the schema check.
      if (seen.has(docId)) {
        refused.push(`${where} (id ${docId}): the id appears twice`);
        return;
      }
      // Must come before the schema check, so that a refused record still protects its stored
      // mosque from --replace.
      seen.add(docId);
      const problems = dataProblems(record, MOSQUE_WHOLE);
      if (problems.length > 0) refused.push(...problems.map((problem) => `${where} (id ${docId}): ${problem}`));
      else records.push({ docId, data: record as DocData });
    });
    const listing = refused.map((line) => `  ${line}`).join('\n');
    // Reached after the whole list has been walked, so one run shows all the problems found.
    if (refused.length > 0 && !skipInvalid) {
      throw new UsageError(`Nothing imported: ${plural(refused.length, 'problem')} in ${file} (give --skip-invalid to import the rest)\n${listing}`);
    }
    const skipped = refused.length > 0 ? `\nSkipped:\n${listing}` : '';
    return async (storage) => {
      // The directory becomes exactly the file with --replace: mosques it does not list are deleted.
      const removed = replace ? (await storage.query({ collection: 'mosques' })).map((doc) => doc.id).filter((docId) => !seen.has(docId)) : [];
      // One transaction: an interrupted import leaves the directory as it was, never half of each.
      await storage.writeBatch('mosques', { set: records.map(({ docId, data }) => ({ id: docId, data })), delete: removed });
      // The first number counts the records written; the skipped ones follow with their reasons.
      return `Imported ${plural(records.length, 'mosque')}${replace ? `, removed ${removed.length}` : ''}${skipped}`;
    };
  },

  'export-mosques'(argv) {
    const file = args(argv, {}, [0, 1]).positionals[0];
    return async (storage) => {
      const docs = await storage.query({ collection: 'mosques' });
      // The document id stands in for a missing `id`, so the list imports back unchanged.
      const records = docs.map((doc) => ({ id: doc.id, ...doc.data }));
      // The stored fields are spread after the document id, so a mosque's own `id`, number or
      // text, wins over it.
      const json = `${JSON.stringify(records, null, 2)}\n`;
      // The JSON is written directly and the empty result keeps main from adding a message, so
      // standard output holds the list alone and can be piped.
      if (!file) {
        process.stdout.write(json);
        return '';
      }
      await writeFile(file, json);
      return `Exported ${records.length} mosque${records.length === 1 ? '' : 's'} to ${file}`;
    };
  },
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Leading zeros are dropped and one to three digits captured: 7.png and 007.PNG both give 7.
 * 000.png and 1000.png do not match; 605.png does and is stopped by the range check.
 */
const PAGE_FILE = /^0*([1-9][0-9]{0,2})\.png$/i;

/** The page images of a folder by page number; anything else in it is a usage error, so nothing half-imports. */
async function readPageImages(folder: string): Promise<Map<number, Buffer>> {
  let names: string[];
  try {
    // Folders and symbolic links are not plain files to readdir and drop out here.
    names = (await readdir(folder, { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name);
  } catch (err) {
    throw new UsageError(`Cannot read ${folder}: ${(err as Error).message}`);
  }
  const pages = new Map<number, Buffer>();
  // Sorted so that the same folder gives the same complaint each time: 001.png comes before 1.png,
  // and 1.png is the one reported as the repeat.
  for (const name of names.sort()) {
    const match = PAGE_FILE.exec(name);
    // 0 means the name did not match, so a single range test covers both a foreign name and a
    // number out of range.
    const page = match ? Number(match[1]) : 0;
    if (page < 1 || page > 604) {
      if (name.toLowerCase().endsWith('.png')) throw new UsageError(`${name}: not a page number from 1 to 604`);
      continue; // other files (a licence, a readme) stay behind
    }
    if (pages.has(page)) throw new UsageError(`${name}: page ${page} appears twice`);
    // All images are kept in memory until the last one has passed, so storing starts only with a
    // folder that is right throughout.
    const data = await readFile(path.join(folder, name));
    // Looks at the first eight bytes alone; a shorter file gives a shorter slice and fails. The
    // rest of the image is not examined.
    if (!data.subarray(0, 8).equals(PNG_SIGNATURE)) throw new UsageError(`${name}: not a PNG image`);
    pages.set(page, data);
  }
  // Pages may be missing: a folder with some of the 604 is accepted, an empty one is not.
  if (pages.size === 0) throw new UsageError(`${folder} holds no page images (1.png to 604.png)`);
  return pages;
}

async function importMushaf(argv: string[]): Promise<string> {
  const folder = args(argv, {}, [1, 1]).positionals[0];
  const pages = await readPageImages(folder);
  const root = filesDirOf(process.env, path.resolve(process.env.DATA_DIR ?? './data'));
  // Names are padded to three digits whatever the source file was called: page 7 goes to
  // mushaf/007.png. Pages are stored one after another, so a failure midway leaves the earlier
  // ones in place.
  for (const [page, data] of pages) await storeObject(root, `mushaf/${String(page).padStart(3, '0')}.png`, data);
  return `Stored ${pages.size} page image${pages.size === 1 ? '' : 's'} in ${root}`;
}

/**
 * Returns the exit code: 0 for work done or help asked for, 2 for a usage mistake. Other errors
 * are thrown on to the handler at the end, which sets 1.
 */
async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  // With --help among its arguments the command falls through to the general help below.
  if (command === 'import-mushaf' && !rest.includes('--help')) {
    // Files only: the document storage is not opened.
    try {
      console.log(await importMushaf(rest));
      return 0;
    } catch (err) {
      if (!(err instanceof UsageError)) throw err;
      console.error(`Error: ${err.message}`);
      return 2;
    }
  }
  // A missing command prints the same help but returns 2, so a script that forgot the command sees
  // a failure.
  if (!command || command === '--help' || command === '-h' || command === 'help' || rest.includes('--help')) {
    console.log(HELP);
    return command ? 0 : 2;
  }
  // Looks at own keys only; a plain lookup would find inherited names such as "toString" and call
  // them as commands.
  if (!Object.hasOwn(COMMANDS, command)) {
    console.error(`Unknown command "${command}". Run with --help for the list.`);
    return 2;
  }
  let run: Run;
  try {
    // The await takes both kinds of command, those returning a Run and those returning a promise
    // of one, and brings the errors of both into this catch.
    run = await COMMANDS[command](rest);
  } catch (err) {
    if (!(err instanceof UsageError)) throw err;
    console.error(`Error: ${err.message}`);
    return 2;
  }
  // Opened only once the input has been accepted. An empty DATABASE_URL counts as not set.
  const storage = await openStorage({
    dataDir: path.resolve(process.env.DATA_DIR ?? './data'),
    databaseUrl: process.env.DATABASE_URL || undefined,
  });
  try {
    const result = await run(storage);
    if (result) console.log(result);
    return 0;
  } finally {
    // Runs after a failure too. The process is left to end by itself, so a connection still open
    // could keep it running.
    await storage.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Sets the code instead of calling process.exit, which could cut off output still being
    // written to a pipe, such as a long export.
    process.exitCode = code;
  },
  (err) => {
    // The message only: a connection error's details could carry the database address.
    console.error(`Failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exitCode = 1;
  },
);
