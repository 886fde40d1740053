import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { pauseClock } from './fixtures';

/**
 * Every visible element whose text shows otherwise than it is written: a CSS text transform
 * (Material mode writes tab labels and dialog buttons in capitals) makes innerText differ from the
 * text itself. Ionic draws some labels inside open shadow roots, so those are walked too. Each
 * finding reads `"written" shows as "SHOWN" (tag.class)`.
 */
export function transformedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const squeeze = (text: string) => text.replace(/\s+/g, '');
    const seen = (element: Element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    /** The element's text as written, leaving out what is not drawn at all, as innerText does. */
    const written = (element: HTMLElement) => {
      let text = '';
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.parentElement && seen(node.parentElement)) text += node.textContent ?? '';
      }
      return text;
    };
    const findings: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!(element instanceof HTMLElement) || !seen(element)) continue;
        const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
        if (!ownText) continue;
        const text = written(element);
        if (squeeze(element.innerText) !== squeeze(text)) {
          const name = [element.localName, ...element.classList].join('.');
          findings.push(`"${text.trim()}" shows as "${element.innerText.trim()}" (${name})`);
        }
      }
    };
    visit(document);
    return findings;
  });
}

/**
 * Faults inside Ionic's own components that no style or markup of the app can reach. Ionic's
 * calendar marks its day buttons aria-selected, which ARIA allows only on grid cells and options.
 */
function libraryFault(rule: string, target: readonly unknown[]): boolean {
  const [first] = target;
  return rule === 'aria-allowed-attr' && Array.isArray(first) && first[0] === 'ion-datetime';
}

/** An element as axe-core names it, with " >>> " where the path enters a shadow root. */
function where(target: readonly unknown[]): string {
  return target.map((step) => (Array.isArray(step) ? step.join(' >>> ') : String(step))).join(' ');
}

/** The WCAG 2.1 A and AA rules of axe-core, contrast (4.5:1 for text) among them. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * axe-core's findings on the page as it is, one line per element: rule, element, why; and for
 * each text whose contrast it could not tell, the contrast read from the pixels behind it. It
 * runs within the page (the app has no frames): the newer way finishes in a second, blank page,
 * whose timers would wait for a clock the journeys may have stopped.
 */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const { violations, incomplete } = await new AxeBuilder({ page }).withTags(WCAG_AA).setLegacyMode().analyze();
  const found = violations.flatMap((violation) =>
    violation.nodes.filter((node) => !libraryFault(violation.id, node.target)).map((node) => {
      const why = [...node.any, ...node.all, ...node.none].map((check) => check.message).join('; ');
      return `${violation.id}: ${where(node.target)}: ${why}`;
    }),
  );
  const untold = incomplete.filter((result) => result.id === 'color-contrast').flatMap((result) => result.nodes.map((node) => node.target));
  return [...found, ...(await measuredContrasts(page, untold))];
}

/** A text whose contrast is read from the screen: where it is drawn, its colour, what it needs. */
interface Probe {
  readonly target: string;
  readonly text: string;
  readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  /** Red, green, blue 0 to 255, and alpha 0 to 1. */
  readonly color: readonly number[];
  readonly needed: number;
}

/**
 * axe-core cannot tell the contrast of a text over a gradient, under a pseudo-element or under
 * another element such as a ripple's layer, and the app has such texts on its main buttons, tiles
 * and tabs. For each one that is not behind an open dialog, its text is made transparent for one
 * screenshot, and the least contrast between its colour and any pixel behind it must reach 4.5:1
 * (3:1 for large text, as WCAG counts it).
 */
async function measuredContrasts(page: Page, targets: readonly (readonly unknown[])[]): Promise<string[]> {
  const probes: Probe[] = await page.evaluate((paths) => {
    const shown = [...document.querySelectorAll('ion-alert, ion-loading, ion-modal')].filter((o) => !o.classList.contains('overlay-hidden'));
    const uppermost = shown.at(-1);
    const within = (node: Node, ancestor: Element) => {
      for (let at: Node | null = node; at; at = at instanceof ShadowRoot ? at.host : at.parentNode) if (at === ancestor) return true;
      return false;
    };
    const found: Probe[] = [];
    for (const path of paths) {
      const [step] = path;
      const chain = Array.isArray(step) ? step.map(String) : [String(step)];
      let scope: Document | ShadowRoot = document;
      let element: Element | null = null;
      for (const selector of chain) {
        element = scope.querySelector(selector);
        if (!element) break;
        if (element.shadowRoot) scope = element.shadowRoot;
      }
      if (!(element instanceof HTMLElement) || (uppermost && !within(element, uppermost))) continue;
      // Where its own letters are drawn, not the whole element (a button's box holds its border).
      const range = document.createRange();
      let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          [left, top, right, bottom] = [Math.min(left, line.left), Math.min(top, line.top), Math.max(right, line.right), Math.max(bottom, line.bottom)];
        }
      }
      if (!(right > left && bottom > top)) continue;
      const box = { x: left, y: top, width: right - left, height: bottom - top };
      const style = getComputedStyle(element);
      const color = (style.color.match(/[\d.]+/g) ?? []).map(Number);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      // What the element's own style said of its colour, to be put back after the screenshot.
      element.dataset.probeColor = element.style.getPropertyValue('color');
      element.dataset.probePriority = element.style.getPropertyPriority('color');
      element.style.setProperty('color', 'transparent', 'important');
      found.push({
        target: chain.join(' >>> '),
        text: element.textContent.trim(),
        box,
        color: [color[0] ?? 0, color[1] ?? 0, color[2] ?? 0, color[3] ?? 1],
        needed: large ? 3 : 4.5,
      });
    }
    return found;
  }, targets);
  if (probes.length === 0) return [];
  let screenshot: Buffer;
  try {
    screenshot = await page.screenshot();
  } finally {
    await page.evaluate(() => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const element of roots[i]?.querySelectorAll('*') ?? []) if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      for (const element of roots.flatMap((root) => [...root.querySelectorAll<HTMLElement>('[data-probe-color]')])) {
        element.style.setProperty('color', element.dataset.probeColor ?? '', element.dataset.probePriority ?? '');
        delete element.dataset.probeColor;
        delete element.dataset.probePriority;
      }
    });
  }
  const worst = await page.evaluate(
    async ({ png, probes }) => {
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0);
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      return probes.map(({ box, color }) => {
        const [r = 0, g = 0, b = 0, a = 1] = color;
        // Whole pixels inside the box only: a pixel cut by its edge is partly what lies beside it.
        const x = Math.max(0, Math.ceil(box.x));
        const y = Math.max(0, Math.ceil(box.y));
        const width = Math.min(bitmap.width, Math.floor(box.x + box.width)) - x;
        const height = Math.min(bitmap.height, Math.floor(box.y + box.height)) - y;
        if (width <= 0 || height <= 0) return Infinity;
        const pixels = context.getImageData(x, y, width, height).data;
        let least = Infinity;
        for (let i = 0; i < pixels.length; i += 4) {
          const [br = 0, bg = 0, bb = 0] = [pixels[i], pixels[i + 1], pixels[i + 2]];
          const fore = luminance(a * r + (1 - a) * br, a * g + (1 - a) * bg, a * b + (1 - a) * bb);
          const back = luminance(br, bg, bb);
          least = Math.min(least, (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05));
        }
        return least;
      });
    },
    { png: screenshot.toString('base64'), probes },
  );
  return probes.flatMap((probe, i) => {
    const ratio = worst[i] ?? Infinity;
    return ratio >= probe.needed ? [] : [`measured contrast: ${probe.target}: "${probe.text}" ${ratio.toFixed(2)}:1 at its worst, expected ${probe.needed}:1`];
  });
}

/**
 * Lets every animation that ends come to its end (a spinner's never does), so that colours are
 * final. One that ends may start the next (an overlay's entry, then its content), so the screen
 * counts as still once two frames in a row have passed with none running and no ripple drawn.
 */
export async function settle(page: Page): Promise<void> {
  // No named functions inside: tsx, which runs the screenshot script, would wrap them in a
  // helper the page does not have.
  await page.evaluate(async () => {
    for (let quiet = 0; quiet < 2; ) {
      // The document lists only its own animations; Ionic animates inside shadow roots too.
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const element of roots[i]?.querySelectorAll('*') ?? []) if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      const running = roots
        .flatMap((root) => root.getAnimations())
        .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
      // A tap's ripple stays drawn at its fullest until a timer fades it out and takes it away.
      const rippling = roots.some((root) => root.querySelector('.ripple-effect') !== null);
      if (running.length > 0) {
        quiet = 0;
        await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
      } else if (rippling) {
        quiet = 0;
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      } else {
        quiet += 1;
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      }
    }
  });
}

/**
 * Runs a look at the screen as it is with the app's clock stopped, so that nothing that lasts a
 * few seconds ("Loading...", the launcher) goes away in the middle. Work that needs the page's
 * own timers, such as axe-core's, gets them a millisecond at a time.
 */
export async function whileStill<T>(page: Page, look: () => Promise<T>): Promise<T> {
  await settle(page);
  await pauseClock(page);
  const work = look();
  const state: { done: boolean } = { done: false };
  void work.then(
    () => (state.done = true),
    () => (state.done = true),
  );
  while (!state.done) await page.clock.runFor(1);
  await page.clock.resume();
  return work;
}
