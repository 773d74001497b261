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
  dispose(): void;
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
    onEnded(listener) {
      audio.addEventListener('ended', listener);
      return () => audio.removeEventListener('ended', listener);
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
