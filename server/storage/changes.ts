import type { DocChange } from './types';

/** The onChange listeners of one store; a throwing listener must not stop the others or the write. */
export class ChangeListeners {
  private readonly listeners = new Set<(change: DocChange) => void>();

  add(listener: (change: DocChange) => void): () => void {
    // Wrapped so the same function can subscribe twice and unsubscribe each independently.
    const entry = (change: DocChange) => listener(change);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(change: DocChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener({ ...change });
      } catch (error) {
        console.error('Storage change listener failed:', error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
