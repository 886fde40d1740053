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
 * axe-core's findings on the page as it is, one line per element: rule, element, why. It runs
 * within the page (the app has no frames): the newer way finishes in a second, blank page, whose
 * timers would wait for a clock the journeys may have stopped.
 */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA).setLegacyMode().analyze();
  return violations.flatMap((violation) =>
    violation.nodes.filter((node) => !libraryFault(violation.id, node.target)).map((node) => {
      const why = [...node.any, ...node.all, ...node.none].map((check) => check.message).join('; ');
      return `${violation.id}: ${where(node.target)}: ${why}`;
    }),
  );
}

/**
 * Lets every animation that ends come to its end (a spinner's never does), so that colours are
 * final. One that ends may start the next (an overlay's entry, then its content), so the screen
 * counts as still once two frames in a row have passed with none running.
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
      if (running.length > 0) {
        quiet = 0;
        await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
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
