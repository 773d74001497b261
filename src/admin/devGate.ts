import { checkDeveloperId } from '../platform/devGate';
import { dialogs } from '../platform/dialogs';
import { log } from '../platform/log';

export const GATE_TAPS = 3;
export const GATE_RESET_MS = 1000;

export interface DevGateActions {
  /** Makes the user the developer when the server accepts the pair. */
  loginAsDev(id: string, pin: string): Promise<boolean>;
  openConsole(): void;
}

export interface DevGate {
  /** One tap on the hidden entrance; resolves when any prompts it opened are done. */
  tap(): Promise<void>;
  dispose(): void;
}

/** The hidden entrance to the developer console: three taps, each within a second of the last. */
export function createDevGate(actions: DevGateActions): DevGate {
  let count = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // While the server is still answering, further taps must not stack a second set of prompts.
  let busy = false;
  let disposed = false;

  const deny = () => {
    if (!disposed) dialogs().alert('Access denied.');
  };

  async function ask(): Promise<void> {
    const id = dialogs().prompt('Developer ID:');
    if (id === null) return deny();
    if (!(await checkDeveloperId(id)) || disposed) return deny();
    const pin = dialogs().prompt('Enter PIN:');
    if (pin === null) return deny();
    if (!(await actions.loginAsDev(id, pin)) || disposed) return deny();
    actions.openConsole();
  }

  return {
    async tap() {
      if (busy || disposed) return;
      clearTimeout(timer);
      count += 1;
      if (count < GATE_TAPS) {
        timer = setTimeout(() => {
          count = 0;
        }, GATE_RESET_MS);
        return;
      }
      count = 0;
      busy = true;
      try {
        await ask();
      } catch (err) {
        log.warn('Developer gate failed:', err);
        deny();
      } finally {
        busy = false;
      }
    },
    dispose() {
      disposed = true;
      clearTimeout(timer);
    },
  };
}
