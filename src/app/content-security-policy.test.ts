import { APP_CHECK_SOURCES, contentSecurityPolicy, DEFAULT_PLACES_ENDPOINT, FIREBASE_CONNECT } from './content-security-policy';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => { const [name = '', ...sources] = d.split(' '); return [name, sources]; }));
}

const policy = directives(contentSecurityPolicy({ placesEndpoint: DEFAULT_PLACES_ENDPOINT }));

describe('contentSecurityPolicy', () => {
  it.each([
    ['script-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https://firebasestorage.googleapis.com']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['connect-src', ["'self'", ...FIREBASE_CONNECT, 'https://maps.googleapis.com']],
  ])('%s allows exactly %j', (directive, sources) => {
    expect(policy[directive]).toEqual(sources);
  });

  it('connects to the configured place search by its origin, and to extra test hosts', () => {
    const connect = directives(
      contentSecurityPolicy({ placesEndpoint: 'https://places.example.ro/api/v1', extraConnect: ' http://127.0.0.1:9099  http://127.0.0.1:8181 ' }),
    )['connect-src'];
    expect(connect?.slice(-3)).toEqual(['https://places.example.ro', 'http://127.0.0.1:9099', 'http://127.0.0.1:8181']);
  });

  it('takes only the origin of an endpoint, so its path cannot add sources', () => {
    const connect = directives(contentSecurityPolicy({ placesEndpoint: "https://x.example/' 'unsafe-inline" }))['connect-src'];
    expect(connect?.at(-1)).toBe('https://x.example');
    expect(connect).not.toContain("'unsafe-inline'");
  });

  it('frames only the origin of the configured marketplace site', () => {
    expect(directives(contentSecurityPolicy({ placesEndpoint: DEFAULT_PLACES_ENDPOINT, marketplaceSite: 'https://nusk.example/ro/' }))['frame-src']).toEqual(['https://nusk.example']);
    expect(() => contentSecurityPolicy({ placesEndpoint: DEFAULT_PLACES_ENDPOINT, marketplaceSite: 'javascript:alert(1)' })).toThrow();
  });

  it('lets the Google Maps JavaScript API load only when the build has a maps key', () => {
    const withMaps = directives(contentSecurityPolicy({ placesEndpoint: DEFAULT_PLACES_ENDPOINT, maps: true }));
    expect(withMaps['script-src']).toEqual(["'self'", 'https://maps.googleapis.com']);
    expect(withMaps['img-src']).toEqual([...(policy['img-src'] ?? []), 'https://maps.googleapis.com', 'https://maps.gstatic.com']);
    expect(withMaps['connect-src']).toEqual([...(policy['connect-src'] ?? []), 'https://*.googleapis.com']);
    expect(withMaps['style-src']).toContain('https://fonts.googleapis.com');
    expect(withMaps['font-src']).toContain('https://fonts.gstatic.com');
    expect(withMaps['frame-src']).toEqual(["'none'"]);
    const without = contentSecurityPolicy({ placesEndpoint: DEFAULT_PLACES_ENDPOINT, maps: false });
    expect(without).toBe(contentSecurityPolicy({ placesEndpoint: DEFAULT_PLACES_ENDPOINT }));
    expect(without).not.toMatch(/gstatic|\*\.googleapis/);
  });

  it('lets App Check attest with reCAPTCHA Enterprise only when the build has its key', () => {
    const withAppCheck = directives(contentSecurityPolicy({ placesEndpoint: DEFAULT_PLACES_ENDPOINT, appCheck: true }));
    expect(withAppCheck['script-src']).toEqual(["'self'", 'https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/']);
    expect(withAppCheck['frame-src']).toEqual(['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/']);
    expect(withAppCheck['connect-src']).toContain('https://content-firebaseappcheck.googleapis.com');
    const framed = directives(contentSecurityPolicy({ placesEndpoint: DEFAULT_PLACES_ENDPOINT, appCheck: true, marketplaceSite: 'https://nusk.example' }))['frame-src'];
    expect(framed).toEqual(['https://nusk.example', ...APP_CHECK_SOURCES.frame]);
    expect(contentSecurityPolicy({ placesEndpoint: DEFAULT_PLACES_ENDPOINT, appCheck: false })).not.toMatch(/recaptcha|firebaseappcheck/);
  });

  it.each(['javascript:alert(1)', 'not an address', 'ftp://x.example'])('refuses the source %j', (placesEndpoint) => {
    expect(() => contentSecurityPolicy({ placesEndpoint })).toThrow();
  });
});
