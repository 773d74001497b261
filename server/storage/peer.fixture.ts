// Another process on the same storage, driven by the tests over stdin/stdout (one JSON object a line).
//   in:  { op: 'set', collection, id, data }        out: { ack: id }
//   in:  { op: 'burst', collection, count }         out: { ack: id } after each write, until count
//   out: { ready: true } once open; { change: { collection, id } } for every change it hears
import readline from 'node:readline';
import { openStorage } from './index';

const storage = await openStorage(JSON.parse(process.argv[2]));
// stdout is a pipe, written synchronously on Linux: a printed ack has left before the next write starts.
const say = (message: unknown) => process.stdout.write(`${JSON.stringify(message)}\n`);
storage.onChange((change) => say({ change }));

const lines = readline.createInterface({ input: process.stdin });
lines.on('line', async (line) => {
  const command = JSON.parse(line);
  if (command.op === 'set') {
    await storage.set(command.collection, command.id, command.data);
    say({ ack: command.id });
  } else if (command.op === 'burst') {
    for (let i = 0; i < command.count; i++) {
      const id = `doc${i}`;
      await storage.set(command.collection, id, { i, pad: 'x'.repeat(500) });
      say({ ack: id });
    }
  }
});
lines.on('close', () => void storage.close().then(() => process.exit(0)));
say({ ready: true });
