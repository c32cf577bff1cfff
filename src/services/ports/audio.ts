import type { Unsubscribe } from './document-store';

/** Packaged sounds, played on a new player each time. */
export interface AudioPlayer {
  /** plays the packaged sound once; rejects when it cannot play (for example blocked until a touch) */
  play(asset: 'sound.mp3'): Promise<void>;
  /** true while the platform refuses sound until the user touches the screen */
  subscribeBlocked(listener: (blocked: boolean) => void): Unsubscribe;
}
