import { drawRows, placeStrips } from './banner-strip';
import type { StripRow } from './overlay';

const ALARM: StripRow = { key: 'order-alarm', text: 'Aveti o comanda in asteptare!', background: '#F44336', color: '#FFFFFF', running: true };

/** Where each strip went: the element before it (or its parent when it comes first). */
function places(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid=banner-strip]')].map((strip) =>
    strip.previousElementSibling ? `after ${strip.previousElementSibling.id}` : `top of ${strip.parentElement!.id}`,
  );
}

describe('placeStrips', () => {
  it.each([
    ['a console: under the title bar of its tab', '<ion-router-outlet><div class="ion-page" id="console"><div id="tab"><ion-header id="bar"></ion-header><ion-content></ion-content></div></div></ion-router-outlet>', ['after bar']],
    ['a hidden page gets none', '<ion-router-outlet><div class="ion-page ion-page-hidden"><ion-header id="old"></ion-header></div><div class="ion-page"><ion-header id="shown"></ion-header></div></ion-router-outlet>', ['after shown']],
    ['a page without a title bar: at its top', '<ion-router-outlet><div class="ion-page" id="sign-in"><ion-content></ion-content></div></ion-router-outlet>', ['top of sign-in']],
    [
      'an open dialog over a page: each under its own bar, a closed one none',
      '<ion-router-outlet><div class="ion-page"><ion-header id="page-bar"></ion-header></div></ion-router-outlet><ion-modal><div class="ion-page"><ion-header id="dialog-bar"></ion-header></div></ion-modal><ion-modal class="overlay-hidden"><div class="ion-page"><ion-header id="closed-bar"></ion-header></div></ion-modal>',
      ['after page-bar', 'after dialog-bar'],
    ],
    [
      'a dialog inside a page without a bar lends it none',
      '<ion-router-outlet><div class="ion-page" id="page"><ion-content><ion-modal class="overlay-hidden"><div class="ion-page"><ion-header id="sheet-bar"></ion-header></div></ion-modal></ion-content></div></ion-router-outlet>',
      ['top of page'],
    ],
  ])('%s', (_case, html, expected) => {
    document.body.innerHTML = html;
    placeStrips(document, new Map(), [ALARM]);
    expect(places()).toEqual(expected);
  });

  it('follows a tab that replaces the title bar, keeping the same strip, and leaves a page that closes', () => {
    document.body.innerHTML = '<ion-router-outlet><div class="ion-page" id="console"><div id="tab"><ion-header id="bar"></ion-header></div></div></ion-router-outlet>';
    const strips = new Map<Element, HTMLElement>();
    placeStrips(document, strips, [ALARM]);
    const strip = document.querySelector('[data-testid=banner-strip]');
    document.getElementById('tab')!.innerHTML = '<ion-header id="other-bar"></ion-header><ion-content></ion-content>';
    placeStrips(document, strips, [ALARM]);
    expect(places()).toEqual(['after other-bar']);
    expect(document.querySelector('[data-testid=banner-strip]')).toBe(strip);

    document.getElementById('console')!.classList.add('ion-page-hidden');
    expect(placeStrips(document, strips, [ALARM])).toBe(0);
    expect(places()).toEqual([]);
  });
});

describe('drawRows', () => {
  it('keeps a row element between runs: the specified colours while it runs, quiet ones with the same text between', () => {
    const strip = document.createElement('div');
    drawRows(strip, [ALARM]);
    const row = strip.firstElementChild as HTMLElement;
    expect([row.style.background, row.style.color]).toEqual(['rgb(244, 67, 54)', 'rgb(255, 255, 255)']);
    drawRows(strip, [{ ...ALARM, running: false }, { ...ALARM, key: 'connectivity', text: 'Nu exista conexiune la internet' }]);
    expect(strip.firstElementChild).toBe(row);
    expect([...strip.children].map((r) => [r.textContent, (r as HTMLElement).dataset['state']])).toEqual([
      [ALARM.text, 'quiet'],
      ['Nu exista conexiune la internet', 'running'],
    ]);
    expect(row.style.background).toBe('');
    drawRows(strip, []);
    expect(strip.children).toHaveLength(0);
  });
});
