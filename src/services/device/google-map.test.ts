/*
 * Pins down what the map view asks of the Google Maps plugin and what it leaves in the page, with
 * a fake plugin in place of the real one. The fake records its calls and keeps the ready callback,
 * so a test chooses whether ready comes during create, later or repeatedly. Each setUp builds its
 * own view, host element and counters.
 */
import type { Platform } from '../ports/platform';
import { createGoogleMapView, type CreateMapArgs, type GoogleMapsPlugin } from './google-map';

const CAMERA = { target: { lat: 44.43517, lng: 26.10169 }, zoom: 17, bearing: 0, tilt: 0 };

function fakePlugin(behaviour: { readyOnCreate?: boolean; fails?: boolean } = {}) {
  const calls: CreateMapArgs[] = [];
  const cameras: unknown[] = [];
  let destroyed = 0;
  let ready: () => void = () => {};
  const plugin: GoogleMapsPlugin = {
    create: async (args, onReady) => {
      calls.push(args);
      ready = onReady;
      // Fails only after the call is recorded and the callback kept, like a plugin that breaks
      // while starting.
      if (behaviour.fails) throw new Error('Google Maps JavaScript API did not load');
      // Ready arrives here before create has resolved, so the caller does not have a map object
      // yet.
      if (behaviour.readyOnCreate) onReady();
      return { destroy: async () => void (destroyed += 1), setCamera: async (c) => void cameras.push(c) };
    },
  };
  // Wrapped in functions because both variables change later; returning them directly would fix
  // the count at 0 and ready at the empty function.
  return { plugin, calls, cameras, destroyed: () => destroyed, ready: () => ready() };
}

function setUp(platform: Platform, behaviour?: Parameters<typeof fakePlugin>[0]) {
  const fake = fakePlugin(behaviour);
  const view = createGoogleMapView({ platform, load: async () => fake.plugin });
  const host = document.createElement('div');
  let created = 0;
  // The counter rises when the view reports ready to its caller, which is separate from the
  // plugin's own ready signal.
  const make = (camera = CAMERA) => view.create(host, { key: 'maps-key', camera }, () => void (created += 1));
  return { ...fake, host, make, created: () => created };
}

describe('createGoogleMapView', () => {
  it('asks the plugin for a normal map at the camera, with the compass, in an element filling the host', async () => {
    const set = setUp('android');
    await set.make();
    const [args] = set.calls;
    expect(args).toMatchObject({ id: 'gmap-1', apiKey: 'maps-key', forceCreate: true, language: 'ro', region: 'RO' });
    // toEqual makes this the complete config, so an added option fails the test; the camera's
    // target and bearing arrive as center and heading.
    expect(args?.config).toEqual({
      center: { lat: 44.43517, lng: 26.10169 },
      zoom: 17,
      heading: 0,
      tilt: 0,
      mapTypeId: 'roadmap',
      rotateControl: true,
      streetViewControl: false,
      androidLiteMode: false,
    });
    expect(args?.element.tagName).toBe('CAPACITOR-GOOGLE-MAP');
    expect(args?.element.parentElement).toBe(set.host);
    expect(args?.element.style.height).toBe('100%');
    // A level camera needs no second call after the map is made.
    expect(set.cameras).toEqual([]);
  });

  it('gives every map its own id, so a late destroy never takes a newer map', async () => {
    const set = setUp('ios');
    await set.make();
    await set.make();
    // Numbering starts at 1 for a new view and goes up with each map it makes.
    expect(set.calls.map((c) => c.id)).toEqual(['gmap-1', 'gmap-2']);
  });

  it.each([
    // native: ready comes later from the plugin; the browser's came inside create, unheard
    ['android', false, 0],
    ['web', true, 1],
  ] as const)('on %s reports ready once', async (platform, readyOnCreate, afterCreate) => {
    const set = setUp(platform, { readyOnCreate });
    await set.make();
    // On android nothing is reported until the plugin says so, while on web the map counts as
    // ready once create has finished.
    expect(set.created()).toBe(afterCreate);
    set.ready();
    // A repeated signal must not reach the caller: the count ends at 1 on both platforms.
    set.ready();
    expect(set.created()).toBe(1);
  });

  it('tilts a native camera after making the map, as the plugin starts it level', async () => {
    const set = setUp('android');
    await set.make({ ...CAMERA, tilt: 45 });
    // The plugin's camera call names the tilt angle, and only that value is sent, as the rest was
    // set at creation.
    expect(set.cameras).toEqual([{ angle: 45 }]);
  });

  it('removes its element when the map cannot be made and when it is destroyed', async () => {
    const failing = setUp('web', { fails: true });
    await expect(failing.make()).rejects.toThrow('did not load');
    // The rejection still reaches the caller, but the host is left empty for another try.
    expect(failing.host.childElementCount).toBe(0);
    const set = setUp('web');
    const map = await set.make();
    expect(set.host.childElementCount).toBe(1);
    await map.destroy();
    // Destroying must do both: end the plugin's map and take the element out of the host.
    expect(set.destroyed()).toBe(1);
    expect(set.host.childElementCount).toBe(0);
  });
});
