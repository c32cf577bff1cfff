/*
 * Checks which picture addresses may be loaded, using one table of accepted addresses and one of
 * refused ones. Each row pairs an address with one of three source setups: the web site, the
 * Android shell and local mode. Accepted rows compare the returned text exactly, since callers
 * load the normalised address and not the one they passed in; refused rows must give null.
 */
import { allowedPictureAddress, type PictureSources } from './picture-address';

/**
 * The site has a path of its own, which shows that "/assets/..." resolves from the host's root and
 * not below "/restaurant".
 */
const web: PictureSources = { bucket: 'nusk-prod.appspot.com', site: 'https://staff.nusk.ro/restaurant' };
const android: PictureSources = { bucket: 'nusk-prod.appspot.com', site: 'https://localhost/' };
/**
 * With a null bucket no file store address can match, so local mode is left with its own site and
 * the photos the browser keeps.
 */
const local: PictureSources = { bucket: null, site: 'http://127.0.0.1:4173/', localFiles: true };
const kept = 'nusk-local-file:requests/rest-a/up1/image.jpg';
const photo = 'https://firebasestorage.googleapis.com/v0/b/nusk-prod.appspot.com/o/IMG_1.jpg?alt=media&token=abc';

describe('allowedPictureAddress', () => {
  // URL parsing lowercases the host, so the row in capitals comes back equal to `photo`. The
  // browser-kept address is the exception to normalising: it is returned as given.
  it.each([
    ['a download address of the bucket', web, photo, photo],
    ['the bucket host in capitals', web, photo.replace('firebasestorage.googleapis.com', 'FireBaseStorage.GoogleApis.com'), photo],
    ['a site path', web, '/assets/app_logo.png', 'https://staff.nusk.ro/assets/app_logo.png'],
    ['the site itself', web, 'https://staff.nusk.ro/assets/a.png', 'https://staff.nusk.ro/assets/a.png'],
    ['a site path in the Android shell', android, '/assets/app_logo.png', 'https://localhost/assets/app_logo.png'],
    ['a site path in local mode', local, '/assets/app_logo.png', 'http://127.0.0.1:4173/assets/app_logo.png'],
    ['a file store download in the Android shell', android, photo, photo],
    ['a browser-kept photo in local mode', local, kept, kept],
  ] satisfies [string, PictureSources, string, string][])('loads %s', (_case, sources, address, loaded) => {
    expect(allowedPictureAddress(address, sources)).toBe(loaded);
  });

  // Many rows rely on URL parsing happening before the comparison. "/o/../../other/o/x" becomes
  // "/v0/b/other/o/x", and "%2e%2e" counts as ".." too, so the bucket prefix no longer matches. A
  // tab inside a scheme is removed, and leading backslashes act as slashes, which makes that
  // address name another host. Ports are part of `host`, so 8443 fails. Blank text needs its own
  // check: resolved against the site it would become the site's own address and pass.
  it.each([
    ['any other host', web, 'https://evil.example/p.png'],
    ['a host that starts like the file store', web, 'https://firebasestorage.googleapis.com.evil.example/v0/b/nusk-prod.appspot.com/o/x'],
    ['the file store with credentials', web, 'https://u:p@firebasestorage.googleapis.com/v0/b/nusk-prod.appspot.com/o/x'],
    ['another bucket', web, 'https://firebasestorage.googleapis.com/v0/b/someone-else.appspot.com/o/x'],
    ['a bucket that starts like ours', web, 'https://firebasestorage.googleapis.com/v0/b/nusk-prod.appspot.com.evil/o/x'],
    ['a path that climbs out of the bucket', web, 'https://firebasestorage.googleapis.com/v0/b/nusk-prod.appspot.com/o/../../other/o/x'],
    ['an encoded climb out of the bucket', web, 'https://firebasestorage.googleapis.com/v0/b/nusk-prod.appspot.com/%2e%2e/other/o/x'],
    ['the file store over http', web, photo.replace('https:', 'http:')],
    ['the file store on another port', web, photo.replace('.com/', '.com:8443/')],
    ['the file store in local mode', local, photo],
    ['a browser-kept photo outside local mode', web, kept],
    ['a browser-kept file outside the request folders', local, 'nusk-local-file:private/x.jpg'],
    ['a browser-kept photo with a climbing path', local, 'nusk-local-file:requests/rest-a/../../x/y.jpg'],
    ['a browser-kept photo outside an upload folder', local, 'nusk-local-file:requests/rest-a/image.jpg'],
    ['a scheme-relative address', web, '//evil.example/p.png'],
    ['a backslash address', web, '\\\\evil.example/p.png'],
    ['javascript:', web, 'javascript:alert(1)'],
    ['JAVASCRIPT: in capitals', web, 'JAVASCRIPT:alert(1)'],
    ['javascript: with a tab inside', web, 'java\tscript:alert(1)'],
    ['data:', web, 'data:image/png;base64,iVBORw0KGgo='],
    ['DATA: in capitals', web, 'DATA:image/svg+xml,<svg/>'],
    ['blob:', web, 'blob:https://staff.nusk.ro/123'],
    ['file:', web, 'file:///etc/passwd'],
    ['the site over another scheme', web, 'http://staff.nusk.ro/assets/a.png'],
    ['the site on another port', web, 'https://staff.nusk.ro:8443/assets/a.png'],
    ['http://localhost from the Android shell', android, 'http://localhost/a.png'],
    ['an empty text', web, ''],
    ['spaces', web, '   '],
    ['not an address at all', web, 'https://'],
  ] satisfies [string, PictureSources, string][])('refuses %s', (_case, sources, address) => {
    expect(allowedPictureAddress(address, sources)).toBeNull();
  });
});
