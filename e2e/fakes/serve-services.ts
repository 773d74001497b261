// Starts every outside-service fake found in e2e/fakes/services/, each on its fixed port.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { serveFake, type FakeService } from './service';

const base = Number(process.env.E2E_PORT_BASE ?? 8790);
const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'services');

for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts')).sort()) {
  const module = (await import(pathToFileURL(path.join(dir, file)).href)) as { fake: FakeService };
  serveFake(module.fake, base + module.fake.offset);
  console.info(`fake ${module.fake.name} on http://127.0.0.1:${base + module.fake.offset}`);
}
// Tells the test runner that every fake is up.
serveFake({ offset: 9, name: 'ready', answer: () => ({ body: '{"ok":true}' }) }, base + 9);
