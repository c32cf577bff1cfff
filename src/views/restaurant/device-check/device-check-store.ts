import { checkDay } from '../../../core/device-check';
import type { DeviceMemory } from '../../../services/ports/device-memory';

const Keys = { day: 'check.day', failed: 'check.failed', sound: 'check.sound' } as const;

export type SoundAnswer = 'heard' | 'unheard';

/** What this device keeps of its checks: the day it was offered, the sound answer, whether the last check failed. */
export class DeviceCheckStore {
  readonly #listeners = new Set<() => void>();
  constructor(private readonly memory: DeviceMemory) {}

  get failed(): boolean {
    return this.memory.read(Keys.failed) === '1';
  }

  setFailed(failed: boolean): void {
    if (failed === this.failed) return;
    if (failed) this.memory.write(Keys.failed, '1');
    else this.memory.remove(Keys.failed);
    for (const listener of [...this.#listeners]) listener();
  }

  get soundAnswer(): SoundAnswer | null {
    const answer = this.memory.read(Keys.sound);
    return answer === 'heard' || answer === 'unheard' ? answer : null;
  }

  setSoundAnswer(answer: SoundAnswer): void {
    this.memory.write(Keys.sound, answer);
  }

  /** true the first time it is asked on a local calendar day; that day is then kept */
  takeDailyOffer(now: number): boolean {
    const today = checkDay(now);
    if (this.memory.read(Keys.day) === today) return false;
    this.memory.write(Keys.day, today);
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
