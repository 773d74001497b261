/**
 * The phone bridge: hardware back button, closing and reloading the app. Inside a native
 * shell the Capacitor App plugin provides them; in a plain browser there is no hardware
 * button and closing falls back to closing the window.
 */
export interface PhoneBridge {
  /** Registers a back-button handler; returns a function that removes it. */
  onBackButton(handler: () => void): () => void;
  closeApp(): void;
  reloadApp(): void;
}

interface ListenerHandle {
  remove(): unknown;
}

interface CapacitorAppPlugin {
  addListener(event: 'backButton', cb: () => void): ListenerHandle | Promise<ListenerHandle>;
  exitApp(): unknown;
}

declare global {
  interface Window {
    Capacitor?: { Plugins?: { App?: CapacitorAppPlugin } };
  }
}

function capacitorApp(): CapacitorAppPlugin | undefined {
  return typeof window !== 'undefined' ? window.Capacitor?.Plugins?.App : undefined;
}

const browserBridge: PhoneBridge = {
  onBackButton(handler) {
    const app = capacitorApp();
    if (!app) return () => undefined;
    const handle = Promise.resolve(app.addListener('backButton', handler));
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
  closeApp() {
    const app = capacitorApp();
    if (app) app.exitApp();
    else window.close();
  },
  reloadApp() {
    window.location.reload();
  },
};

let bridge: PhoneBridge = browserBridge;

export function phoneBridge(): PhoneBridge {
  return bridge;
}

export function setPhoneBridge(next: PhoneBridge): () => void {
  const previous = bridge;
  bridge = next;
  return () => {
    bridge = previous;
  };
}
