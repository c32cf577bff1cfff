/*
 * Drives the audio player through real DOM audio elements whose play and pause are replaced on the
 * prototype, so refusal and success are decided by one flag, allowed. The player under test adds
 * its unlock handlers to the global document, and the tests dispatch touches and key presses
 * there. Expected results are read from the arrays setUp hands out: states reported, lines logged
 * and addresses opened.
 */
import { createAudioPlayer } from './audio';

/**
 * Dispatching an event returns nothing to await, so ten microtask turns let the unlock attempt's
 * play, then and finally callbacks finish.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setUp() {
  const lines: string[] = [];
  const sources: string[] = [];
  const player = createAudioPlayer(
    { log: (line) => lines.push(line) },
    {
      baseUrl: '/app/',
      // Records each address but still returns a real Audio, so calls to play reach the prototype
      // spy.
      createAudio: (src) => {
        sources.push(src);
        return new Audio(src);
      },
    },
  );
  const blocked: boolean[] = [];
  // Subscribing reports the current state at once, which is why the blocked list starts with false
  // in every test.
  player.subscribeBlocked((b) => blocked.push(b));
  return { player, blocked, lines, sources };
}

describe('audio player', () => {
  let allowed: boolean;
  beforeEach(() => {
    allowed = false;
    // The flag is read when play is called, so a test can flip it halfway without mocking again.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() =>
      allowed ? Promise.resolve() : Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError')),
    );
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });

  it('plays the packaged sound from the app base, a new element each time', async () => {
    allowed = true;
    const { player, blocked, sources } = setUp();
    await player.play('sound.mp3');
    await player.play('sound.mp3');
    expect(sources).toEqual(['/app/sound.mp3', '/app/sound.mp3']);
    // A success while already unblocked changes nothing, so only the subscription's own false is
    // there.
    expect(blocked).toEqual([false]);
  });

  it('a refused play rejects and reports blocked until a touch lets sound through', async () => {
    const { player, blocked, lines } = setUp();
    await expect(player.play('sound.mp3')).rejects.toMatchObject({ name: 'NotAllowedError' });
    await expect(player.play('sound.mp3')).rejects.toMatchObject({ name: 'NotAllowedError' });
    // Two refusals give one true, as a repeated state is not reported again.
    expect(blocked).toEqual([false, true]);

    // a touch while the browser still refuses keeps it blocked
    document.dispatchEvent(new Event('pointerdown'));
    // The refused attempt must settle before the next touch: touches are ignored while one is
    // under way.
    await flush();
    expect(blocked).toEqual([false, true]);

    allowed = true;
    document.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(blocked).toEqual([false, true, false]);
    expect(lines).toEqual(['audio: sound is blocked until the screen is touched', 'audio: sound allowed']);

    // once unblocked, touches try nothing more
    const plays = vi.mocked(HTMLMediaElement.prototype.play).mock.calls.length;
    document.dispatchEvent(new Event('keydown'));
    await flush();
    // Compared with the count taken before the key press, as the earlier plays and unlock attempts
    // went through the same spy.
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(plays);
  });

  it('a successful play also ends the blocked state, and a late subscriber learns the current state', async () => {
    const { player, blocked } = setUp();
    await player.play('sound.mp3').catch(() => undefined);
    const late: boolean[] = [];
    player.subscribeBlocked((b) => late.push(b));
    allowed = true;
    await player.play('sound.mp3');
    expect(blocked).toEqual([false, true, false]);
    expect(late).toEqual([true, false]);
  });

  it('other failures reject without claiming that sound is blocked', async () => {
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(() => Promise.reject(new DOMException('no source', 'NotSupportedError')));
    const { player, blocked } = setUp();
    await expect(player.play('sound.mp3')).rejects.toMatchObject({ name: 'NotSupportedError' });
    expect(blocked).toEqual([false]);
  });
});
