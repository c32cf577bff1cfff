/*
 * Compares the iOS project's settings with what the adapters need, since a mismatch shows up only
 * on a device or in the store. The property lists and the Xcode project are imported as raw text;
 * the lists are parsed into plain values, the project is searched with a pattern. The expected URL
 * schemes come from the navigation catalogue itself, so adding an app there without declaring it
 * fails here.
 */
import entitlementsXml from '../../../ios/App/App/App.entitlements?raw';
import infoPlistXml from '../../../ios/App/App/Info.plist?raw';
import xcodeProject from '../../../ios/App/App.xcodeproj/project.pbxproj?raw';
import type { DrivingRoute } from '../ports/navigation-apps';
import { navigationCatalogue } from './navigation-apps';

type PlistValue = string | number | boolean | readonly PlistValue[] | { readonly [key: string]: PlistValue };

/**
 * Calls itself for nested lists and dictionaries; a tag it does not know throws rather than being
 * skipped.
 */
function plistValue(node: Element): PlistValue {
  const children = [...node.children];
  switch (node.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      // A dictionary is a flat run of key, value, key, value, hence the step of two. A key without
      // a value, or two values in a row, ends in the error below.
      for (let i = 0; i < children.length; i += 2) {
        const key = children[i];
        const value = children[i + 1];
        if (key?.tagName !== 'key' || !value) throw new Error(`broken <dict> near ${key?.outerHTML}`);
        dict[key.textContent ?? ''] = plistValue(value);
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'string':
      return node.textContent ?? '';
    case 'integer':
      return Number(node.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`unexpected <${node.tagName}> in the plist`);
  }
}

function readPlist(xml: string): Record<string, PlistValue> {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  // DOMParser does not throw on broken XML; it returns a document that contains this element.
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`not a well-formed plist: ${error.textContent}`);
  const root = doc.documentElement.firstElementChild;
  if (!root || root.tagName !== 'dict') throw new Error('the plist has no top-level <dict>');
  return plistValue(root) as Record<string, PlistValue>;
}

/**
 * Takes what stands before the first colon, so `tel:112` gives `tel`. The address must contain a
 * colon.
 */
const scheme = (url: string) => url.slice(0, url.indexOf(':'));

const somewhere: DrivingRoute = { destination: { lat: 44.4268, lng: 26.1025 }, mode: 'driving' };

describe('the iOS app declares what the device adapters use', () => {
  const info = readPlist(infoPlistXml);

  it('may ask canOpenURL about exactly the navigation apps it probes and opens', () => {
    // iOS answers "not installed" for a scheme missing from this list, so the app would silently vanish from the sheet
    const used = navigationCatalogue('ios')
      .filter((entry) => entry.probe !== null)
      .flatMap((entry) => [scheme(entry.probe ?? ''), scheme(entry.url(somewhere))]);
    // Without this, an empty catalogue and an empty list would agree and the test would pass.
    expect(used.length).toBeGreaterThan(0);
    // Duplicates and order are ignored, but a declared scheme that nothing uses fails as well as a
    // missing one.
    expect([...new Set(info.LSApplicationQueriesSchemes as string[])].sort()).toEqual([...new Set(used)].sort());
  });

  // the store refuses a build without the second key: the plugin's location library links background updates
  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    // iOS ends the app when the camera plugin asks without these
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])(
    'tells the staff, without diacritics, why a permission is asked for (%s)',
    (key) => {
      const text = info[key];
      expect(typeof text).toBe('string');
      // At least 20 characters, all printable ASCII, so an empty text or a letter such as ă fails.
      expect(text).toMatch(/^[\x20-\x7e]{20,}$/);
    },
  );

  it('may be woken by a push message, and is signed to receive them', () => {
    expect(info.UIBackgroundModes).toContain('remote-notification');
    // without the entitlement iOS refuses to register for remote notifications at all
    expect(readPlist(entitlementsXml)['aps-environment']).toMatch(/^(development|production)$/);
    const signedWith = [...xcodeProject.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
    // Exactly two settings must exist and name the same file, so dropping or changing one of them
    // fails.
    expect(signedWith).toEqual(['App/App.entitlements', 'App/App.entitlements']);
  });
});
