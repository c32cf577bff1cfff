// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { contentSecurityPolicy, DEFAULT_PLACES_ENDPOINT, hostingContentSecurityPolicy, type PolicySettings } from './content-security-policy';

interface HeaderRule {
  readonly source?: string;
  readonly regex?: string;
  readonly headers: readonly { key: string; value: string }[];
}
interface Hosting {
  readonly public: string;
  readonly rewrites: readonly { source: string; destination: string }[];
  readonly headers: readonly HeaderRule[];
}

const hosting = (JSON.parse(readFileSync('firebase.json', 'utf8')) as { hosting: Hosting }).hosting;

// Hosting applies every rule that matches, a later one replacing an earlier one's header
function headersFor(path: string): Record<string, string> {
  const matches = (rule: HeaderRule) => (rule.source === '**' ? true : rule.regex !== undefined && new RegExp(rule.regex).test(path));
  return Object.fromEntries(hosting.headers.filter(matches).flatMap((rule) => rule.headers.map((h) => [h.key, h.value])));
}

function directives(policy: string): Map<string, string> {
  return new Map(policy.split('; ').map((d) => [d.split(' ')[0] ?? '', d]));
}

const builds = [
  {},
  { maps: true },
  { appCheck: true },
  { marketplaceSite: 'https://nusk.example' },
  { placesEndpoint: 'https://places.example.ro', extraConnect: 'http://127.0.0.1:9099 http://127.0.0.1:8080' },
  { maps: true, appCheck: true, marketplaceSite: 'https://nusk.example' },
] satisfies Partial<PolicySettings>[];

describe('the hosting of the web build', () => {
  it('serves the build as a single page: every path that is not a file is the app', () => {
    expect(hosting.public).toBe('dist');
    expect(hosting.rewrites).toEqual([{ source: '**', destination: '/index.html' }]);
  });

  it('sends the policy header that the build defines, on every path', () => {
    expect(headersFor('/')['Content-Security-Policy']).toBe(hostingContentSecurityPolicy());
    expect(headersFor('/assets/index-AbCd12_-.js')['Content-Security-Policy']).toBe(hostingContentSecurityPolicy());
  });

  // both policies apply, so a header directive that differed from a build's would refuse what that build needs
  it.each(builds)('agrees with the policy of the build %j', (settings) => {
    const meta = directives(contentSecurityPolicy({ placesEndpoint: DEFAULT_PLACES_ENDPOINT, ...settings }));
    const header = directives(hostingContentSecurityPolicy());
    expect(header.get('frame-ancestors')).toBe("frame-ancestors 'none'");
    // a meta tag cannot carry frame-ancestors: browsers ignore it there
    expect(meta.has('frame-ancestors')).toBe(false);
    for (const [name, directive] of header) if (name !== 'frame-ancestors') expect(meta.get(name)).toBe(directive);
  });

  it.each([
    ['/', 'no-cache'],
    ['/restaurant/dashboard', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/version.json', 'no-cache'],
    ['/sound.mp3', 'no-cache'],
    ['/assets/index-AbCd12_-.js', 'public, max-age=31536000, immutable'],
    ['/assets/AddOrder-B9NZpGBZ.css', 'public, max-age=31536000, immutable'],
    ['/assets/store-worker-TuXyZJ_k.js', 'public, max-age=31536000, immutable'],
    // the push service worker keeps its place in the browser only while its file is revalidated
    ['/assets/background-push-worker-Zz12Yy_4.js', 'no-cache'],
  ])('%s is cached as %s', (path, cacheControl) => {
    expect(headersFor(path)['Cache-Control']).toBe(cacheControl);
  });

  it('the push worker that rule names is the one the build emits', () => {
    expect(existsSync('src/services/firebase/background-push-worker.ts')).toBe(true);
    expect(readFileSync('src/services/firebase/push-web.ts', 'utf8')).toContain("from './background-push-worker.ts?worker&url'");
  });

  // the files of public/ keep their names in every build, so they must never be cached as if hashed
  it('caches no file of public/ for good', () => {
    const files = (dir: string): string[] => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
    const paths = files('public').map((file) => `/${relative('public', file)}`);
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) expect([path, headersFor(path)['Cache-Control']]).toEqual([path, 'no-cache']);
  });

  it.each([
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ['X-Frame-Options', 'DENY'],
  ])('sends %s: %s', (key, value) => {
    expect(headersFor('/')[key]).toBe(value);
    expect(headersFor('/assets/index-AbCd12_-.js')[key]).toBe(value);
  });
});
