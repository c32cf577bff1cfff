// Finds the chromium that browser tests and benchmarks drive: the setting, else the headless one that
// the project's own dev dependencies ship, so that a system chromium does not change what a run proves.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rename, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export const noBrowserMessage =
  'No chromium for the browser tests: run npm install so that @sparticuz/chromium is present, or set CHROMIUM_PATH ' +
  'to a chromium executable (Debian: apt-get install -y chromium, then CHROMIUM_PATH=/usr/bin/chromium).';

/** The packaged chromium's module and version, or undefined when it is not installed. */
function packagedModule() {
  try {
    const entry = createRequire(import.meta.url).resolve('@sparticuz/chromium');
    const { version } = JSON.parse(readFileSync(join(dirname(entry), '..', 'package.json'), 'utf8'));
    return { entry, version };
  } catch {
    return undefined;
  }
}

/**
 * The browser in `home`, unpacked by `unpackInto` into a folder of its own first and renamed into
 * place whole: test files or runs that start together never launch a half-written executable.
 */
export async function unpackOnce(home, unpackInto) {
  const executable = join(home, 'chromium');
  if (existsSync(executable)) return executable;
  const staging = await mkdtemp(`${home}.unpacking-`);
  try {
    await unpackInto(staging);
    // a folder already there was renamed in whole by a caller that finished first
    await rename(staging, home).catch((error) => {
      if (!existsSync(executable)) throw error;
    });
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  return executable;
}

// the package unpacks into the temporary folder it is given; on its own it would write the
// executable in place where a second caller finds it half-written
async function packagedChromium() {
  const packaged = packagedModule();
  if (!packaged) return '';
  const script = `const { default: c } = await import(${JSON.stringify(pathToFileURL(packaged.entry).href)}); await c.executablePath();`;
  return unpackOnce(join(tmpdir(), `nusk-chromium-${packaged.version}`), (dir) =>
    run(process.execPath, ['--input-type=module', '-e', script], { env: { ...process.env, TMPDIR: dir } }),
  );
}

/** CHROMIUM_PATH when set, else the packaged headless chromium. */
export const browserSources = [() => process.env.CHROMIUM_PATH, packagedChromium];

/** The first source that yields a path wins; none gives one sentence saying what to install. */
export async function findChromium(sources = browserSources) {
  for (const source of sources) {
    const path = await source();
    if (path) return path;
  }
  throw new Error(noBrowserMessage);
}

let found;

/** The executable's path, looked up once per process. */
export function chromiumPath() {
  found ??= findChromium();
  return found;
}

/** One line naming the browser the tests run on, its version and where it came from. */
export async function describeChromium() {
  const path = await chromiumPath();
  const { stdout } = await run(path, ['--version']);
  const origin = process.env.CHROMIUM_PATH ? 'CHROMIUM_PATH' : `the packaged @sparticuz/chromium ${packagedModule()?.version}`;
  return `${stdout.trim()} (${origin}: ${path})`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`browser tests run on ${await describeChromium()}`);
}
