// Starts the fakes the browser tests need, until the test runner stops them.
import { startSoundHost, type FakeMode } from './soundHost';

const port = Number(process.env.FAKE_SOUNDS_PORT ?? 8791);
startSoundHost(port, (process.env.FAKE_SOUNDS_MODE as FakeMode | undefined) ?? 'good');
console.info(`fake sound host on http://127.0.0.1:${port}`);
