/**
 * The named colours of the screens, each in the shade that meets WCAG 2.2 AA for what it carries.
 * `palette.css` holds the same values as CSS custom properties; a unit test keeps the two equal.
 */
export const palette = {
  /** amber under black text, and amber marks on black */
  amber: '#ffc107',
  /** amber under white text, and amber text or marks on white and light grey */
  amberDeep: '#9c5700',
  red: '#c62828',
  /** red text on black (the sign-in page) */
  redOnDark: '#ff6b6b',
  /** red text on the light red of a warning */
  redDeep: '#b71c1c',
  redLight: '#ffebee',
  green: '#2e7031',
  blue: '#1565c0',
  white: '#ffffff',
  black: '#000000',
  /** cards and panels */
  greyLight: '#eeeeee',
  /** secondary text on white and light grey */
  greyText: '#616161',
  /** the edge of a field or control on white and light grey */
  greyEdge: '#767676',
  /** secondary text on black */
  greyOnDark: '#b3b3b3',
  /** a notice on the courier's detail: dark amber text on light amber */
  amberLight: '#fff3e0',
  amberText: '#6d4c00',
  /** body text on white where pure black is not used */
  greyInk: '#212121',
  /** the demo panel's page, and the grey behind the receipt and the request buttons */
  greyPanel: '#f4f5f8',
  greyBackdrop: '#e0e0e0',
  /** a banner between its runs, and a passing message */
  greyQuiet: '#262626',
  greyQuietText: '#f5f5f5',
  greyMessage: '#323232',
  /** the sign-in fields: grey at 40 % over black, as drawn */
  signInField: '#3f3f3f',
  /** hints in the sign-in fields: white at 65 % over the field */
  signInHint: '#b8b8b8',
  /** the inner ring of the focus mark, and the outer one */
  focusRing: '#000000',
  focusHalo: '#ffffff',
} as const;

export type PaletteName = keyof typeof palette;

/** Each name's CSS custom property. */
export function paletteVariable(name: PaletteName): string {
  return `--nusk-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

interface Pair {
  readonly text: PaletteName;
  readonly on: PaletteName;
  /** 4.5 for text; 3 for large text and for controls' boundaries, icons and the focus mark */
  readonly min: 4.5 | 3;
}

/** Every pairing of the screens: text (or mark) colour on its background. */
export const palettePairs: readonly Pair[] = [
  { text: 'black', on: 'amber', min: 4.5 },
  { text: 'amber', on: 'black', min: 4.5 },
  { text: 'white', on: 'amberDeep', min: 4.5 },
  { text: 'amberDeep', on: 'white', min: 4.5 },
  { text: 'amberDeep', on: 'greyLight', min: 4.5 },
  { text: 'amberDeep', on: 'black', min: 3 },
  { text: 'white', on: 'red', min: 4.5 },
  { text: 'red', on: 'white', min: 4.5 },
  { text: 'red', on: 'greyLight', min: 4.5 },
  { text: 'redOnDark', on: 'black', min: 4.5 },
  { text: 'redDeep', on: 'redLight', min: 4.5 },
  { text: 'white', on: 'green', min: 4.5 },
  { text: 'green', on: 'white', min: 4.5 },
  { text: 'green', on: 'greyLight', min: 4.5 },
  { text: 'white', on: 'blue', min: 4.5 },
  { text: 'blue', on: 'white', min: 4.5 },
  { text: 'blue', on: 'greyLight', min: 4.5 },
  { text: 'greyText', on: 'white', min: 4.5 },
  { text: 'greyText', on: 'greyLight', min: 4.5 },
  { text: 'greyOnDark', on: 'black', min: 4.5 },
  { text: 'greyEdge', on: 'white', min: 3 },
  { text: 'greyEdge', on: 'greyLight', min: 3 },
  { text: 'amberText', on: 'amberLight', min: 4.5 },
  { text: 'greyInk', on: 'white', min: 4.5 },
  { text: 'greyText', on: 'greyPanel', min: 4.5 },
  { text: 'black', on: 'greyBackdrop', min: 4.5 },
  { text: 'greyQuietText', on: 'greyQuiet', min: 4.5 },
  { text: 'white', on: 'greyMessage', min: 4.5 },
  { text: 'white', on: 'signInField', min: 4.5 },
  { text: 'signInHint', on: 'signInField', min: 4.5 },
  { text: 'amber', on: 'signInField', min: 3 },
  { text: 'focusRing', on: 'white', min: 3 },
  { text: 'focusRing', on: 'greyLight', min: 3 },
  { text: 'focusRing', on: 'amber', min: 3 },
  { text: 'focusHalo', on: 'black', min: 3 },
  { text: 'focusHalo', on: 'focusRing', min: 3 },
];

function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [n >> 16, (n >> 8) & 255, n & 255].map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two colours written as #rrggbb, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}
