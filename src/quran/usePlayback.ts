import { useEffect, useRef, useState } from 'react';
import { useLatest } from '../platform/latest';
import { log } from '../platform/log';
import { createAudioOutput, type AudioOutput } from '../platform/recitationAudio';
import { deploymentSettings } from '../platform/settings';
import { playableAddress } from '../platform/recitationFiles';
import { audioAddress, neighbourVerse, nextInWalk, RETRIES_PER_VERSE, STALL_SKIP_AFTER_MS, type RepeatPlan } from './player';
import type { QuranShared } from './quranState';
import type { Verse } from './types';
import { useNowPlaying } from './useNowPlaying';

const NOTICE_MS = 4000;

export interface Playback {
  progress: number;
  /** The audio element's own state, which the play or pause sign shows. */
  paused: boolean;
  buffering: boolean;
  canSkip: boolean;
  /** The verse whose file could not be played, told to the listener for a while. */
  failedVerse: string | null;
  toggle(): void;
  step(direction: -1 | 1): void;
  skip(): void;
}

/**
 * Plays the current verse and walks on: a failed file is tried once more, then skipped with a
 * word to the listener; a stall says so and, after a while, offers to skip; the end of the surah
 * plays on into the next when the listener asked for it.
 */
export function usePlayback(shared: QuranShared, repeat: RepeatPlan | null): Playback {
  const { currentVerse, playing, settings } = shared;
  const speed = typeof settings.audioSpeed === 'number' ? settings.audioSpeed : 1;
  const [output, setOutput] = useState<AudioOutput | null>(null);
  const [progress, setProgress] = useState(0);
  const [paused, setPaused] = useState(true);
  const [buffering, setBuffering] = useState(false);
  const [canSkip, setCanSkip] = useState(false);
  const [failedVerse, setFailedVerse] = useState<string | null>(null);
  const failures = useRef(0);
  // The verse whose file the output holds: a verse without a file leaves the last one loaded.
  const loadedFor = useRef<number | null>(null);
  const pass = useRef(0);

  // One output for the screen's life; only its source changes.
  useEffect(() => {
    const out = createAudioOutput();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the output is made and disposed with the screen
    setOutput(out);
    return () => out.dispose();
  }, []);

  const play = (out: AudioOutput) => out.play().catch((err: unknown) => log.error('Audio play error', err));

  /** Moves past the current verse as its end would: repeat, next verse, next surah, or stop. */
  const advance = () => {
    const next = nextInWalk(shared.verses, currentVerse, repeat, pass.current);
    if (next) {
      pass.current = next.pass;
      if (next.verse.id === currentVerse?.id && output) {
        // The same verse again: the playback rule sees no change, so it is started here.
        output.stop();
        void play(output);
      } else shared.setCurrentVerse(next.verse);
      return;
    }
    const surah = Number(currentVerse?.verse_key.split(':')[0]);
    if (settings.playOn === true && currentVerse && surah < 114 && shared.verses.some((v) => v.id === currentVerse.id)) {
      shared.playOnInto(surah + 1);
      return;
    }
    shared.setPlaying(false);
  };

  /** A failed file: once more from the start, then on to the next verse with a word to the listener. */
  const fail = () => {
    if (!currentVerse || !output) return;
    if (failures.current < RETRIES_PER_VERSE) {
      failures.current++;
      output.reload();
      if (playing) void play(output);
      return;
    }
    log.warn('Recitation file failed:', output.source);
    setFailedVerse(currentVerse.verse_key);
    advance();
  };

  const step = (direction: -1 | 1) => {
    const verse = neighbourVerse(shared.verses, currentVerse, direction);
    if (!verse) return;
    pass.current = 0;
    shared.setCurrentVerse(verse);
    shared.setPlaying(true);
  };

  const toggle = () => {
    if (output && !output.paused) {
      shared.setPlaying(false);
      return;
    }
    shared.setPlaying(true);
    // The flag may already be on while the element sits paused (after a failure): start it here.
    if (playing && output && loadedFor.current === currentVerse?.id) void play(output);
  };

  // The output's events and the lock screen call the newest of these.
  const handlers = useLatest({ advance, fail, step });

  useEffect(() => {
    if (!output) return;
    const stops = [
      output.onProgress((position, duration) => {
        if (Number.isFinite(duration) && duration > 0) setProgress((position / duration) * 100);
      }),
      output.onEnded(() => handlers.current.advance()),
      output.onError(() => handlers.current.fail()),
      output.onStall(setBuffering),
      output.onPausedChange(setPaused),
    ];
    return () => stops.forEach((stop) => stop());
  }, [output, handlers]);

  // A stall offers a way on after a while.
  useEffect(() => {
    if (!buffering) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the offer ends with the stall
      setCanSkip(false);
      return;
    }
    const timer = window.setTimeout(() => setCanSkip(true), STALL_SKIP_AFTER_MS);
    return () => window.clearTimeout(timer);
  }, [buffering]);

  useEffect(() => {
    if (!failedVerse) return;
    const timer = window.setTimeout(() => setFailedVerse(null), NOTICE_MS);
    return () => window.clearTimeout(timer);
  }, [failedVerse]);

  // The playback rule.
  const shownVerse = useRef<Verse | null>(null);
  useEffect(() => {
    if (!output) return;
    if (currentVerse !== shownVerse.current) {
      output.stop();
      if (currentVerse?.id !== shownVerse.current?.id) failures.current = 0;
      shownVerse.current = currentVerse;
      setProgress(0);
      setBuffering(false);
    }
    if (!currentVerse) return;
    const address = audioAddress(deploymentSettings().quranAudio, currentVerse);
    if (!address) return;
    let live = true;
    void playableAddress(address).then((source) => {
      if (!live) return;
      if (output.source !== source) output.load(source);
      loadedFor.current = currentVerse.id;
      if (output.rate !== speed) output.setRate(speed);
      if (playing) void play(output);
      else output.pause();
    });
    return () => {
      live = false;
    };
  }, [output, currentVerse, playing, speed]);

  useNowPlaying(shared, paused, handlers);

  return { progress, paused, buffering, canSkip, failedVerse, toggle, step, skip: advance };
}
