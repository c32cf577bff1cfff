import { afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browserPerFile, openApp, passSplash, phone, recordDevices, signIn } from './browser';

const baseUrl = inject('baseUrl');
// a day already past: the store refuses a device clock a day ahead of its own
const start = new Date(2025, 11, 22, 12, 0, 2);
// a phone's width, tall enough that a screen at 200 % shows all it has without scrolling
const tallPhone = { width: phone.width, height: 2400 } as const;
const files = browserPerFile();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

const restaurant = ['restaurant@nusk.test', 'nusk-demo-1'] as const;
const courier = ['curier@nusk.test', 'nusk-demo-2'] as const;

async function shown(page: Page, testId: string): Promise<void> {
  await page.locator(`.ion-page:not(.ion-page-hidden) [data-testid=${testId}]`).first().waitFor();
}

interface Screen {
  readonly name: string;
  readonly account?: readonly [string, string];
  readonly open: (page: Page) => Promise<void>;
}

/** Each screen: who signs in (none: the sign-in screen) and how it is reached from the console's first tab. */
const screens: readonly Screen[] = [
  { name: 'sign-in', open: (page) => page.getByTestId('login-email').waitFor() },
  { name: 'restaurant board', account: restaurant, open: (page) => shown(page, 'order-card') },
  {
    name: 'restaurant order detail',
    account: restaurant,
    open: async (page) => {
      await page.locator('[data-testid=order-card][data-loaded=true]').first().click();
      await shown(page, 'accept-form');
    },
  },
  {
    name: 'reject dialog',
    account: restaurant,
    open: async (page) => {
      await page.locator('[data-testid=order-card][data-loaded=true]').first().click();
      await page.locator('.ion-page:not(.ion-page-hidden) [data-testid=reject-order]').click();
      await page.getByTestId('reject-reason').waitFor();
    },
  },
  {
    name: 'demo panel',
    account: restaurant,
    open: async (page) => {
      await page.getByTestId('demo-open').click();
      await page.getByTestId('demo-close').waitFor();
    },
  },
  {
    name: 'Comenzi Restaurant',
    account: restaurant,
    open: async (page) => {
      await page.getByTestId('dashboard-tab-restaurant').click();
      await shown(page, 'add-request');
    },
  },
  { name: 'restaurant History', account: restaurant, open: (page) => page.getByTestId('tab-restaurant-history').click().then(() => shown(page, 'restaurant-history')) },
  { name: 'Status', account: restaurant, open: (page) => page.getByTestId('tab-restaurant-products').click().then(() => shown(page, 'product-card')) },
  { name: 'restaurant Reports', account: restaurant, open: (page) => page.getByTestId('tab-restaurant-profile').click().then(() => shown(page, 'restaurant-profile')) },
  { name: 'courier board', account: courier, open: (page) => shown(page, 'courier-order-card') },
  {
    name: 'courier order detail',
    account: courier,
    open: async (page) => {
      await page.getByTestId('courier-order-card').first().click();
      await shown(page, 'order-status');
    },
  },
  { name: 'Comenzi Preluate', account: courier, open: (page) => page.getByTestId('tab-delivery-taken').click().then(() => shown(page, 'courier-order-card')) },
  { name: 'courier Reports', account: courier, open: (page) => page.getByTestId('tab-delivery-profile').click().then(() => shown(page, 'report-panel')) },
];

/**
 * Opens a screen on the demo data (a waiting order of the demo restaurant, so its banners show)
 * with the root font at 200 %, as a user's text size setting would set it before the app opens.
 */
async function openScreen(screen: Screen): Promise<Page> {
  context = await files.browser.newContext({ viewport: tallPhone });
  await context.clock.install({ time: start });
  await context.addInitScript(recordDevices);
  const { page } = await openApp(context, baseUrl);
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  await page.evaluate(() => window.nuskLocal!.reset());
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await passSplash(page);
  if (screen.account) await signIn(page, ...screen.account);
  await screen.open(page);
  // the sign-in toast floats over the screen by design and goes on its own
  await page.clock.runFor(5000);
  // pages and sheets slide in on the page's frames: measured once they have come to rest
  const places = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.ion-page, ion-content, ion-modal')]
        .map((e) => {
          const box = e.getBoundingClientRect();
          return `${box.top},${box.height}`;
        })
        .join(),
    );
  const seen: string[] = [];
  await expect
    .poll(
      async () => {
        seen.push(await places());
        await page.clock.runFor(100);
        return seen.length >= 3 && seen.slice(-3).every((place) => place === seen.at(-1));
      },
      { interval: 100 },
    )
    .toBe(true);
  return page;
}

interface Findings {
  /** controls under 44 × 44 px at the usual text size, then at 200 % */
  readonly smallAtNormalSize: readonly string[];
  readonly small: readonly string[];
  readonly notGrown: readonly string[];
  readonly cut: readonly string[];
  readonly brokenWords: readonly string[];
  readonly overlaps: readonly string[];
}

/**
 * Measures what the page shows (its shadow roots included) at its large text size, and once with
 * the page's 200 % rule switched off: the sizes of the texts and of the controls at the usual size.
 */
function measure(): Findings {
  const large = [...document.querySelectorAll('style')].find((style) => style.textContent?.includes('font-size: 200%'));
  if (!large) throw new Error('no 200 % rule');
  const parentOf = (element: Element): Element | null => element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
  const all: Element[] = [];
  const walk = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll('*')) {
      all.push(element);
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  const label = (element: Element) => `"${(element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)}" (${element.tagName.toLowerCase()})`;
  const hidden = (element: Element) => {
    for (let e: Element | null = element; e; e = parentOf(e)) {
      if (e.matches('.ion-page-hidden, [aria-hidden=true], ion-toast, ion-tab-bar ion-icon, ion-icon, svg')) return true;
    }
    return !element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  /** The part of an element's box that its scroll areas let show. */
  const visibleBox = (element: Element) => {
    const box = element.getBoundingClientRect();
    let [l, t, r, b] = [box.left, box.top, box.right, box.bottom];
    for (let e = parentOf(element); e; e = parentOf(e)) {
      const style = getComputedStyle(e);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = e.getBoundingClientRect();
      [l, t, r, b] = [Math.max(l, clip.left), Math.max(t, clip.top), Math.min(r, clip.right), Math.min(b, clip.bottom)];
    }
    [l, t, r, b] = [Math.max(l, 0), Math.max(t, 0), Math.min(r, innerWidth), Math.min(b, innerHeight)];
    return r - l > 1 && b - t > 1 ? { l, t, r, b } : undefined;
  };
  // boxes are taken now, at 200 %: switching the rule off and on below can start transitions that move them
  const boxes = all.flatMap((e) => {
    if (![...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '') || hidden(e)) return [];
    const box = visibleBox(e);
    return box ? [{ e, box }] : [];
  });
  const texts = boxes.map(({ e }) => e);

  const controls = all.filter((e) => e.matches('button, a[href], input:not([type=hidden]), select, textarea, [role=button], ion-button, ion-back-button, ion-tab-button, ion-toggle, ion-select, ion-range') && !hidden(e));
  const outer = controls.filter((e) => {
    for (let p = parentOf(e); p; p = parentOf(p)) if (controls.includes(p)) return false;
    return true;
  });
  const smallControls = () =>
    outer
      .filter((e) => visibleBox(e))
      .map((e) => ({ e, box: e.getBoundingClientRect() }))
      // a sheet's handle sits in the band above its title bar: 24 px high there, never under
      .filter(({ e, box }) => box.width < 43.5 || box.height < (e.matches('[part~=handle]') ? 23.5 : 43.5))
      .map(({ e, box }) => `${label(e)} ${Math.round(box.width)}×${Math.round(box.height)}`);
  const fontSizes = () => texts.map((e) => parseFloat(getComputedStyle(e).fontSize));
  const small = smallControls();
  const grown = fontSizes();
  large.disabled = true;
  const smallAtNormalSize = smallControls();
  const normal = fontSizes();
  large.disabled = false;
  // the local mode's demo strip is tooling, not a staff screen: its words grow to 16 px, no further
  const enough = (e: Element, before: number) => (e.closest('.demo-strip') ? Math.min(before * 1.9, 16) : before * 1.9);
  const notGrown = texts.flatMap((e, i) => (grown[i]! < enough(e, normal[i]!) ? [`${label(e)} ${normal[i]} → ${grown[i]} px`] : []));

  const cut: string[] = [];
  for (const e of texts) {
    const box = e.getBoundingClientRect();
    if (box.right > innerWidth + 1 || box.left < -1) cut.push(`${label(e)} off the screen`);
    // a text slotted straight into a component (an ion-title's) is cut by what its slot sits in
    const slot = [...e.childNodes].find((n): n is Text => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')?.assignedSlot;
    for (let c: Element | null = slot ?? e; c; c = parentOf(c)) {
      const style = getComputedStyle(c);
      if (style.overflowX !== 'visible' && style.overflowX !== 'auto' && style.overflowX !== 'scroll' && c.scrollWidth > c.clientWidth + 1) {
        cut.push(`${label(e)} clipped by ${c.tagName.toLowerCase()}.${c.className}`);
        break;
      }
      if (c.matches('ion-content, .ion-page')) break;
    }
  }
  // a placeholder cannot wrap: it must fit its field
  const canvas = document.createElement('canvas').getContext('2d')!;
  for (const input of all.filter((e): e is HTMLInputElement => e instanceof HTMLInputElement && e.placeholder !== '' && e.value === '' && !hidden(e))) {
    const style = getComputedStyle(input);
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (canvas.measureText(input.placeholder).width > room + 1) cut.push(`placeholder "${input.placeholder}" wider than its field`);
  }

  const brokenWords: string[] = [];
  for (const e of texts) {
    for (const node of e.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const text = node.textContent!;
      // a line may break after a hyphen ("intr-" / "un"), not inside a word
      for (const match of text.matchAll(/[^\s-]+-?/g)) {
        // an address or a number longer than a line may break; a word must not
        if (match[0].length > 16 || match[0].includes('@')) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) brokenWords.push(`"${match[0]}" in ${label(e)}`);
      }
    }
  }

  const overlaps: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i]!, boxes[j]!];
      if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
      const x = Math.min(a.box.r, b.box.r) - Math.max(a.box.l, b.box.l);
      const y = Math.min(a.box.b, b.box.b) - Math.max(a.box.t, b.box.t);
      if (x > 2 && y > 2) overlaps.push(`${label(a.e)} over ${label(b.e)}`);
    }
  }
  return { smallAtNormalSize, small, notGrown, cut, brokenWords, overlaps };
}

describe('text grows with the root font size, and every control stays 44 × 44 px', () => {
  it.each(screens)('$name', async (screen) => {
    const page = await openScreen(screen);
    expect(await page.evaluate(measure)).toEqual({ smallAtNormalSize: [], small: [], notGrown: [], cut: [], brokenWords: [], overlaps: [] });
  });
});
