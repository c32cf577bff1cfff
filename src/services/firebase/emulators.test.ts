import { parseEmulatorHosts } from './emulators';

describe('the emulator setting of a test build', () => {
  it.each([
    ['nothing when not given', undefined, {}],
    ['nothing when empty', '', {}],
    ['both services', 'auth=127.0.0.1:9099, firestore=localhost:8574', { auth: { host: '127.0.0.1', port: 9099 }, firestore: { host: 'localhost', port: 8574 } }],
    ['one service alone', 'firestore=127.0.0.1:8080', { firestore: { host: '127.0.0.1', port: 8080 } }],
  ])('%s', (_what, setting, expected) => {
    expect(parseEmulatorHosts(setting)).toEqual(expected);
  });

  // a misspelt setting must not quietly leave a test build on the real project
  it.each(['storage=127.0.0.1:9199', 'auth=127.0.0.1', 'auth=127.0.0.1:0', 'auth=127.0.0.1:70000', 'auth=a:1,auth=b:2', 'firestore=http://127.0.0.1:8080'])('refuses "%s"', (setting) => {
    expect(() => parseEmulatorHosts(setting)).toThrow(/VITE_FIREBASE_EMULATORS/);
  });
});
