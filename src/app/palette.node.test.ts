import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, palette, palettePairs, paletteVariable, type PaletteName } from './palette';
// read from disk: the test runner hands CSS imports over empty
const css = readFileSync(join(import.meta.dirname, 'palette.css'), 'utf8');
const declared = new Map(Array.from(css.matchAll(/(--[\w-]+):\s*([^;]+);/g), ([, name, value]) => [name!, value!.trim()]));

describe('contrastRatio', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000000', '#000000', 1],
    // Ionic's default amber under white text, as the audit measured it
    ['#ffffff', '#ffc107', 1.63],
    ['#ffffff', '#2196f3', 3.12],
  ] as const)('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('the palette', () => {
  it.each(palettePairs.map((p) => ({ ...p, label: `${p.text} on ${p.on}` })))('$label reaches $min:1', ({ text, on, min }) => {
    expect(contrastRatio(palette[text], palette[on])).toBeGreaterThanOrEqual(min);
  });

  it.each(Object.keys(palette) as PaletteName[])('palette.css declares %s with the same shade', (name) => {
    expect(declared.get(paletteVariable(name))).toBe(palette[name]);
  });

  it("gives Ionic's colours only shades of the palette, with matching rgb triples", () => {
    const shades = new Set<string>(Object.values(palette));
    const ionic = [...declared].filter(([name]) => name.startsWith('--ion-color-'));
    expect(ionic.length).toBeGreaterThan(0);
    for (const [name, value] of ionic) {
      if (name.endsWith('-rgb')) {
        const hex = declared.get(name.slice(0, -'-rgb'.length))!;
        const n = Number.parseInt(hex.slice(1), 16);
        expect(value, name).toBe(`${n >> 16}, ${(n >> 8) & 255}, ${n & 255}`);
      } else {
        expect(shades.has(value), `${name}: ${value}`).toBe(true);
      }
    }
  });
});
