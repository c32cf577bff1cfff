// Finds the chromium that browser tests and benchmarks drive: a setting, the system's, or the
// headless one that the project's own dev dependencies ship (tools that download a browser fail here).
import { execSync } from 'node:child_process';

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
  'No chromium for the browser tests: install one (Debian: apt-get install -y chromium), run npm install so that ' +
  '@sparticuz/chromium is present, or set CHROMIUM_PATH to a chromium executable.';

function systemChromium() {
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

async function packagedChromium() {
  try {
    const { default: packaged } = await import('@sparticuz/chromium');
    return await packaged.executablePath();
  } catch {
    return '';
  }
}

/** The first source that yields a path wins; none gives one sentence saying what to install. */
export async function findChromium(sources = [() => process.env.CHROMIUM_PATH, systemChromium, packagedChromium]) {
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
