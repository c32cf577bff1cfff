/** A test case that waits on the Firestore emulator (another process, Java) gets this long: a busy machine slows it well past Vitest's 5 s. */
export const EMULATOR_CASE_MS = 30_000;
