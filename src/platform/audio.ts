/** Short sound clips at a given volume. */
export interface ClipPlayer {
  /**
   * Starts a fresh player for the clip. Throws when no player can be created;
   * the returned promise rejects when the platform refuses playback.
   */
  play(url: string, volume: number): Promise<void>;
}

const browserPlayer: ClipPlayer = {
  play(url, volume) {
    const audio = new Audio(url);
    audio.volume = volume;
    return audio.play();
  },
};

let player: ClipPlayer = browserPlayer;

export function clipPlayer(): ClipPlayer {
  return player;
}

export function setClipPlayer(next: ClipPlayer): () => void {
  const previous = player;
  player = next;
  return () => {
    player = previous;
  };
}
