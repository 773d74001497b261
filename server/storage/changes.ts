/** The listeners of one store's events; a throwing listener must not stop the others or the write. */
export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    // Wrapped so the same function can subscribe twice and unsubscribe each independently.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        // Each gets its own copy, so one listener cannot change what the next one sees.
        listener(value && typeof value === 'object' ? { ...value } : value);
      } catch (error) {
        console.error('Storage listener failed:', error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
