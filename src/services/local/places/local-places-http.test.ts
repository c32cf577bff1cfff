import { PlaceRepository } from '../../../repositories/place-repository';
import { BUCHAREST_PLACES } from './bucharest-places';
import { createLocalPlacesHttpClient, LOCAL_PLACES_SETTINGS } from './local-places-http';

const http = createLocalPlacesHttpClient();
const log = { log: () => {} };
const repository = new PlaceRepository(http, log, LOCAL_PLACES_SETTINGS);

const autocomplete = (input: string) => http.getJson(`${LOCAL_PLACES_SETTINGS.endpoint}/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&key=x`);
const details = (placeId: string) => http.getJson(`${LOCAL_PLACES_SETTINGS.endpoint}/maps/api/place/details/json?placeid=${encodeURIComponent(placeId)}&key=x`);

/** metres along the ground */
function distance(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

describe('local place service', () => {
  it.each([
    ['piata univ', 'Piața Universității, București, România'],
    ['PIAȚA UNIVERSITĂȚII', 'Piața Universității, București, România'],
    ['Piaţa Universităţii', 'Piața Universității, București, România'], // cedilla letters
    ['univ piata', 'Piața Universității, București, România'],
    ['Strada Lipscani 21', 'Strada Lipscani, București, România'],
    ['henri coanda', 'Aeroportul Internațional Henri Coandă, Calea Bucureștilor 224E, Otopeni, România'],
  ])('suggests by words, whatever the case and diacritics: %s', async (input, description) => {
    expect((await repository.getSuggestions(input)).map((s) => s.description)).toEqual([description]);
  });

  it('puts name matches before places matched through their address, at most five', async () => {
    const kiseleff = await repository.getSuggestions('kiseleff');
    expect(kiseleff[0]?.description).toBe('Șoseaua Kiseleff, București, România');
    expect(kiseleff.map((s) => s.description)).toContain('Muzeul Național al Satului, Șoseaua Kiseleff 28-30, București, România');
    expect(await repository.getSuggestions('bucuresti')).toHaveLength(5);
  });

  it.each(['', '  ', 'zzz', 'piata zzz', '12'])('answers ZERO_RESULTS with an empty list for %j', async (input) => {
    expect(await autocomplete(input)).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  it('answers in the live service shapes, asynchronously', async () => {
    const answer = autocomplete('ateneul');
    expect(answer).toBeInstanceOf(Promise);
    expect(await answer).toEqual({
      status: 'OK',
      predictions: [
        {
          description: 'Ateneul Român, Strada Benjamin Franklin 1-3, București, România',
          place_id: 'local-ateneul-roman',
          structured_formatting: { main_text: 'Ateneul Român', secondary_text: 'Strada Benjamin Franklin 1-3, București, România' },
          types: ['geocode'],
        },
      ],
    });
    expect(await details('local-ateneul-roman')).toEqual({
      status: 'OK',
      html_attributions: [],
      result: {
        place_id: 'local-ateneul-roman',
        name: 'Ateneul Român',
        formatted_address: 'Ateneul Român, Strada Benjamin Franklin 1-3, București, România',
        geometry: { location: { lat: 44.4413, lng: 26.0973 } },
      },
    });
  });

  it('gives the chosen suggestion as a place, latitude in lon', async () => {
    const [suggestion] = await repository.getSuggestions('gara de nord');
    expect(await repository.getPlace(suggestion?.place_id ?? '')).toEqual({ place_id: 'local-gara-de-nord', name: 'Gara de Nord', lng: 26.0737, lon: 44.4467 });
  });

  it('answers NOT_FOUND for an unknown place id, which the repository refuses', async () => {
    expect(await details('local-nowhere')).toEqual({ status: 'NOT_FOUND', html_attributions: [] });
    await expect(repository.getPlace('local-nowhere')).rejects.toThrow('places service answered NOT_FOUND');
  });

  it('refuses another path', async () => {
    await expect(http.getJson(`${LOCAL_PLACES_SETTINGS.endpoint}/maps/api/geocode/json?address=x`)).rejects.toThrow('HTTP 404');
  });

  it('knows only places inside the search radius, each once', () => {
    const centre = { lat: 44.44, lng: 26.13 };
    const far = BUCHAREST_PLACES.filter((place) => distance(centre, place) > 35_000);
    expect(far).toEqual([]);
    expect(new Set(BUCHAREST_PLACES.map((place) => place.name)).size).toBe(BUCHAREST_PLACES.length);
  });
});
