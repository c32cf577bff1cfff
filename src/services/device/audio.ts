import type { AudioPlayer } from '../ports/audio';
import type { DebugLog } from '../ports/debug-log';

export interface AudioPlayerDeps {
  readonly doc?: Document;
  /** where the packaged sounds are served from (the app's base) */
  readonly baseUrl?: string;
  readonly createAudio?: (src: string) => HTMLAudioElement;
}

// Inputs that count as a user activation in browsers; touchstart alone does not in Chrome.
const UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'keydown', 'click'] as const;

function isNotAllowed(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError';
}

/** A tenth of a second of 8-bit silence: a real, unmuted play that the autoplay rule judges, but inaudible. */
function silentWav(): string {
  const samples = 800;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(0x80, 44);
  return `data:audio/wav;base64,${btoa(String.fromCharCode(...bytes))}`;
}

/**
 * A new audio element per play of the packaged sound, on the web and in the devices' web view.
 * Browsers refuse sound until the page has been touched: a refused play rejects, and the player
 * reports blocked until a play succeeds. While blocked, the first touch or key press tries a
 * silent play; when that is allowed the player reports unblocked at once.
 */
export function createAudioPlayer(log: DebugLog, deps: AudioPlayerDeps = {}): AudioPlayer {
  const doc = deps.doc ?? document;
  const baseUrl = deps.baseUrl ?? import.meta.env.BASE_URL;
  const createAudio = deps.createAudio ?? ((src: string) => new Audio(src));
  const listeners = new Set<(blocked: boolean) => void>();
  // elements are held until they end, so a playing sound is not collected mid-way
  const playing = new Set<HTMLAudioElement>();
  let blocked = false;
  let unlocking = false;
  let silence: string | undefined;

  const setBlocked = (next: boolean) => {
    if (next === blocked) return;
    blocked = next;
    log.log(next ? 'audio: sound is blocked until the screen is touched' : 'audio: sound allowed');
    for (const event of UNLOCK_EVENTS) {
      if (next) doc.addEventListener(event, tryUnlock, { capture: true, passive: true });
      else doc.removeEventListener(event, tryUnlock, { capture: true });
    }
    for (const listener of [...listeners]) listener(next);
  };

  function tryUnlock() {
    if (!blocked || unlocking) return;
    unlocking = true;
    const element = createAudio((silence ??= silentWav()));
    element
      .play()
      .then(
        () => {
          element.pause();
          setBlocked(false);
        },
        (error: unknown) => {
          if (!isNotAllowed(error)) log.log(`audio: unlock attempt failed: ${String(error)}`);
        },
      )
      .finally(() => {
        unlocking = false;
      });
  }

  const hold = (element: HTMLAudioElement) => {
    playing.add(element);
    const done = () => playing.delete(element);
    element.addEventListener('ended', done, { once: true });
    element.addEventListener('error', done, { once: true });
  };

  return {
    async play(asset) {
      const element = createAudio(`${baseUrl}${asset}`);
      hold(element);
      try {
        await element.play();
      } catch (error) {
        playing.delete(element);
        if (isNotAllowed(error)) setBlocked(true);
        throw error;
      }
      setBlocked(false);
    },
    /** reports the current state at once, then every change */
    subscribeBlocked(listener) {
      listeners.add(listener);
      listener(blocked);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies AudioPlayer;
}
