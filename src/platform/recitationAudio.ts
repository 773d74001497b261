/** The streamed recitation output: one element reused for every verse, only its source changes. */
export interface AudioOutput {
  readonly source: string;
  load(url: string): void;
  readonly rate: number;
  setRate(rate: number): void;
  play(): Promise<void>;
  pause(): void;
  /** Pauses and goes back to the start of the file. */
  stop(): void;
  onProgress(listener: (position: number, duration: number) => void): () => void;
  onEnded(listener: () => void): () => void;
  /** The file could not be fetched or decoded (a 404, a dropped connection, a bad file). */
  onError(listener: () => void): () => void;
  /** True when playback waits for data it lacks, false once it moves again. */
  onStall(listener: (stalled: boolean) => void): () => void;
  /** The element's own paused state, whatever changed it (the app, the lock screen, the system). */
  onPausedChange(listener: (paused: boolean) => void): () => void;
  readonly paused: boolean;
  /** Loads the current source again from the start, after a failure. */
  reload(): void;
  dispose(): void;
}

function listen(audio: HTMLAudioElement, events: string[], handler: () => void): () => void {
  for (const event of events) audio.addEventListener(event, handler);
  return () => {
    for (const event of events) audio.removeEventListener(event, handler);
  };
}

function browserOutput(): AudioOutput {
  const audio = new Audio();
  audio.preload = 'auto';
  let source = '';
  return {
    get source() {
      return source;
    },
    load(url) {
      source = url;
      audio.src = url;
    },
    get rate() {
      return audio.playbackRate;
    },
    setRate(rate) {
      audio.playbackRate = rate;
      audio.defaultPlaybackRate = rate;
    },
    play: () => audio.play(),
    pause: () => audio.pause(),
    stop() {
      audio.pause();
      if (audio.readyState > 0) audio.currentTime = 0;
    },
    onProgress(listener) {
      const handler = () => listener(audio.currentTime, audio.duration);
      audio.addEventListener('timeupdate', handler);
      return () => audio.removeEventListener('timeupdate', handler);
    },
    onEnded: (listener) => listen(audio, ['ended'], listener),
    onError: (listener) => listen(audio, ['error'], listener),
    onStall(listener) {
      const stopWaiting = listen(audio, ['waiting', 'stalled'], () => {
        if (!audio.paused) listener(true);
      });
      const stopMoving = listen(audio, ['playing', 'timeupdate', 'pause', 'ended'], () => listener(false));
      return () => {
        stopWaiting();
        stopMoving();
      };
    },
    onPausedChange: (listener) => listen(audio, ['play', 'pause', 'ended', 'emptied'], () => listener(audio.paused)),
    get paused() {
      return audio.paused;
    },
    reload() {
      audio.load();
    },
    dispose() {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      source = '';
    },
  };
}

let factory: () => AudioOutput = browserOutput;

export function createAudioOutput(): AudioOutput {
  return factory();
}

/** Puts a double in place of the browser's audio; returns a function that restores it. */
export function setAudioOutputFactory(next: () => AudioOutput): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
