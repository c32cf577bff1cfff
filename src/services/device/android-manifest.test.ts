import { describe, expect, it } from 'vitest';
import manifestXml from '../../../android/app/src/main/AndroidManifest.xml?raw';
import extractionRulesXml from '../../../android/app/src/main/res/xml/data_extraction_rules.xml?raw';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function parse(xml: string): Document {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`not well-formed XML: ${error.textContent}`);
  return doc;
}

function application(): Element {
  const app = parse(manifestXml).querySelector('manifest > application');
  if (!app) throw new Error('the manifest has no <application>');
  return app;
}

// the saved sign-in lives in the app's data; a backup or a device transfer would carry it off the device
describe('Android app data stays on the device', () => {
  it('turns backups off', () => {
    expect(application().getAttributeNS(ANDROID_NS, 'allowBackup')).toBe('false');
  });

  it.each(['cloud-backup', 'device-transfer'])('excludes every data domain from %s', (section) => {
    expect(application().getAttributeNS(ANDROID_NS, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const excluded = [...parse(extractionRulesXml).querySelectorAll(`${section} > exclude`)].map((e) => e.getAttribute('domain'));
    expect(excluded.sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
  });
});
