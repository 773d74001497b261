/** The platform's standard dialogs. */
export interface Dialogs {
  alert(message: string): void;
  confirm(message: string): boolean;
  /** The typed text, or null when cancelled. */
  prompt(message: string): string | null;
}

const browserDialogs: Dialogs = {
  alert: (message) => window.alert(message),
  confirm: (message) => window.confirm(message),
  prompt: (message) => window.prompt(message),
};

let current: Dialogs = browserDialogs;

export function dialogs(): Dialogs {
  return current;
}

export function setDialogs(next: Dialogs): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
