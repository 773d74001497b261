/** The lock-screen and headset controls of what is playing, where the browser has them. */
export interface NowPlaying {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string; sizes: string }[];
}

export type MediaAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack';

const session = (): MediaSession | null => (typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null);

export function showNowPlaying(info: NowPlaying | null, playing: boolean): void {
  const media = session();
  if (!media) return;
  if (!info) {
    media.metadata = null;
    media.playbackState = 'none';
    return;
  }
  media.metadata = new MediaMetadata({
    title: info.title,
    artist: info.artist,
    album: info.album,
    artwork: info.artwork.map((a) => ({ ...a, type: 'image/png' })),
  });
  media.playbackState = playing ? 'playing' : 'paused';
}

/** Binds the four controls; returns a function that unbinds them. */
export function bindMediaActions(handlers: Record<MediaAction, () => void>): () => void {
  const media = session();
  if (!media) return () => {};
  const actions = Object.keys(handlers) as MediaAction[];
  for (const action of actions) {
    try {
      media.setActionHandler(action, handlers[action]);
    } catch {
      // An action this browser does not know is simply left out.
    }
  }
  return () => {
    for (const action of actions) {
      try {
        media.setActionHandler(action, null);
      } catch {
        // as above
      }
    }
  };
}
