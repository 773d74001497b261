/** Local notifications. */
import { log } from './log';
import { workerRegistration } from './serviceWorker';

export type NotificationPermissionState = 'default' | 'granted' | 'denied' | 'unsupported';

export interface NotificationChoices {
  body?: string;
  icon?: string;
  /** A second notification with the same tag replaces the first. */
  tag?: string;
}

export interface Notifier {
  permission(): NotificationPermissionState;
  /** Asks the user; the answer is not needed by callers, so failures are swallowed. */
  requestPermission(): void;
  /** Shown in the background; a refusal is logged. */
  show(title: string, options: NotificationChoices): void;
}

const browserNotifier: Notifier = {
  permission() {
    if (typeof window === 'undefined' || !('Notification' in window)) return 'unsupported';
    return Notification.permission;
  },
  requestPermission() {
    if (this.permission() === 'unsupported') return;
    try {
      void Promise.resolve(Notification.requestPermission()).catch(() => undefined);
    } catch {
      // Older engines throw instead of rejecting; the question is simply not asked.
    }
  },
  show(title, options) {
    if (this.permission() !== 'granted') return;
    void showNotification(title, options).catch((err) => log.warn('Notification not shown:', err));
  },
};

/**
 * Through the worker where there is one: Chrome for Android refuses page notifications
 * (`new Notification` throws there), and a tap on a worker's notification opens the app.
 */
async function showNotification(title: string, options: NotificationChoices): Promise<void> {
  const registration = await workerRegistration();
  if (registration) await registration.showNotification(title, options);
  else new Notification(title, options);
}

let notifier: Notifier = browserNotifier;

export function notifications(): Notifier {
  return notifier;
}

export function setNotifier(next: Notifier): () => void {
  const previous = notifier;
  notifier = next;
  return () => {
    notifier = previous;
  };
}
