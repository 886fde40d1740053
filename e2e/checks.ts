import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Frame, Page } from '@playwright/test';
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

/** A finger's tap area and the room between two of them, in CSS pixels. */
const TAP_SIZE = 48;
const TAP_GAP = 8;

/**
 * Controls whose tap area is smaller than a finger, or closer than 8 px to a neighbour's, found
 * by asking the page what a tap at each point would land on (`elementFromPoint`, into shadow
 * roots), along the lines through each control's centre: the area is where taps land on the
 * control, which may be larger than what it draws. Only controls a person can tap at the moment
 * count: those wholly in view, outside whatever is inert (the app beneath its lock screen), and,
 * while a dialog is open, those of the dialog. The days of the
 * date picker's grid are the UI kit's and stay as it draws them. Each frame of the page is looked
 * at in its own right.
 */
export async function tapAreaFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  for (const frame of page.frames()) {
    const found = await frame.evaluate(
      ({ size, gap }) => {
        const CONTROL = [
          'a[href]',
          'button',
          'input:not([type="hidden"])',
          'select',
          'textarea',
          '[role="button"]',
          '[role="link"]',
          '[role="tab"]',
          '[role="radio"]',
          '[role="checkbox"]',
          '[role="switch"]',
          '[role="option"]',
          '[role="menuitem"]',
          'ion-button',
          'ion-back-button',
          'ion-fab-button',
          'ion-segment-button',
          'ion-input',
          'ion-textarea',
        ].join(', ');
        // The composed tree: a slotted element lies in its slot, where its host's shadow root puts
        // it (an ion-content's rows in the scroller inside it).
        const parentOf = (node: Element): Element | null => {
          const parent = node.assignedSlot ?? node.parentNode;
          return parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
        };
        const contains = (outer: Element, inner: Element) => {
          for (let at: Element | null = inner; at; at = parentOf(at)) if (at === outer) return true;
          return false;
        };
        // A native control that a UI kit element draws for itself (a button in its shadow root, the
        // input of a text field) is that element's: a tap on either is a tap on the element.
        const ownerOf = (control: Element): Element => {
          const root = control.getRootNode();
          if (root instanceof ShadowRoot && root.host.matches(CONTROL)) return ownerOf(root.host);
          const field = control.matches('input, textarea') ? control.closest('ion-input, ion-textarea') : null;
          return field ?? control;
        };
        const controlAt = (x: number, y: number): Element | null => {
          let hit = document.elementFromPoint(x, y);
          while (hit?.shadowRoot) {
            const inner = hit.shadowRoot.elementFromPoint(x, y);
            if (!inner || inner === hit) break;
            hit = inner;
          }
          for (let at: Element | null = hit; at; at = parentOf(at)) if (at.matches(CONTROL)) return ownerOf(at);
          return null;
        };
        // What floats over the screen, a floating button or a notice, lies over whatever scrolls
        // or stands beneath it: a control there is neither covered by it nor its neighbour.
        const layerOf = (element: Element) => {
          for (let at: Element | null = element; at; at = parentOf(at)) if (at.localName === 'ion-fab' || getComputedStyle(at).position === 'fixed') return at;
          return null;
        };
        const inert = (element: Element) => {
          for (let at: Element | null = element; at; at = parentOf(at)) if (at instanceof HTMLElement && at.inert) return true;
          return false;
        };
        const describe = (element: Element) => {
          const text = (element.getAttribute('aria-label') ?? element.textContent).replace(/\s+/g, ' ').trim().slice(0, 40);
          return `${[element.localName, ...[...element.classList].filter((name) => !name.startsWith('sc-') && !name.startsWith('ion-')).slice(0, 2)].join('.')} "${text}"`;
        };

        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++) {
          for (const element of roots[i]?.querySelectorAll('*') ?? []) if (element.shadowRoot) roots.push(element.shadowRoot);
        }
        const shown = [...document.querySelectorAll('ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet')].filter(
          (overlay) => !overlay.classList.contains('overlay-hidden'),
        );
        const uppermost = shown.at(-1);
        const owners = new Set<Element>();
        for (const root of roots) for (const control of root.querySelectorAll(CONTROL)) owners.add(ownerOf(control));

        /** Where the element can be seen: the viewport, cut by every ancestor that clips. */
        const clipOf = (element: Element) => {
          let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
          for (let at = parentOf(element); at; at = parentOf(at)) {
            const style = getComputedStyle(at);
            if (style.overflowX === 'visible' && style.overflowY === 'visible' && !/paint|strict|content/.test(style.contain)) continue;
            const box = at.getBoundingClientRect();
            [left, top, right, bottom] = [Math.max(left, box.left), Math.max(top, box.top), Math.min(right, box.right), Math.min(bottom, box.bottom)];
          }
          return { left, top, right, bottom };
        };

        const findings: string[] = [];
        const areas: { element: Element; drawn: DOMRect; left: number; right: number; top: number; bottom: number }[] = [];
        for (const element of owners) {
          if ((uppermost && !contains(uppermost, element)) || inert(element)) continue;
          if (element.matches('[part~="calendar-day"], .calendar-day')) continue;
          if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
          const drawn = element.getBoundingClientRect();
          if (drawn.width === 0 || drawn.height === 0) continue;
          const [x, y] = [drawn.left + drawn.width / 2, drawn.top + drawn.height / 2];
          const clip = clipOf(element);
          // Partly scrolled out of view: it is measured where it is wholly in view.
          if (drawn.left < clip.left - 0.5 || drawn.right > clip.right + 0.5 || drawn.top < clip.top - 0.5 || drawn.bottom > clip.bottom + 0.5) continue;
          const atCentre = controlAt(x, y);
          if (atCentre && atCentre !== element && layerOf(atCentre) !== layerOf(element)) continue;
          if (atCentre !== element) {
            findings.push(`${describe(element)}: a tap on its centre lands on ${atCentre ? describe(atCentre) : 'nothing'}`);
            continue;
          }
          /**
           * How far from the centre taps still land on the control, in one direction: a pixel at a
           * time to where they stop, then halved down to a 64th of a pixel, as layout measures.
           */
          const reach = (dx: number, dy: number) => {
            const lands = (distance: number) => controlAt(x + dx * distance, y + dy * distance) === element;
            let inside = 0;
            while (lands(inside + 1) && inside < innerWidth + innerHeight) inside += 1;
            let outside = inside + 1;
            while (outside - inside > 1 / 64) {
              const middle = (inside + outside) / 2;
              if (lands(middle)) inside = middle;
              else outside = middle;
            }
            return inside;
          };
          // Chromium hit-tests the pixel whose corner the point is, to its lower right: a point lands
          // on a control up to a pixel left of and above the control's own edges. Within a pixel of
          // the screen's edge, the probe stops at the edge.
          const [left, right, top, bottom] = [x - reach(-1, 0), x + reach(1, 0), y - reach(0, -1), y + reach(0, 1)];
          const area = {
            element,
            drawn,
            left: left < 1 ? 0 : left + 1,
            right: right > innerWidth - 1 ? innerWidth : right,
            top: top < 1 ? 0 : top + 1,
            bottom: bottom > innerHeight - 1 ? innerHeight : bottom,
          };
          const [width, height] = [Math.round(area.right - area.left), Math.round(area.bottom - area.top)];
          if (width < size || height < size) findings.push(`${describe(element)}: tap area ${width} x ${height}, expected ${size} x ${size}`);
          areas.push(area);
        }
        for (const [i, a] of areas.entries()) {
          for (const b of areas.slice(i + 1)) {
            // A control inside another (a field's button) or drawn over it (a search box's clear
            // button) is part of it.
            if (contains(a.element, b.element) || contains(b.element, a.element)) continue;
            if (layerOf(a.element) !== layerOf(b.element)) continue;
            const overlapX = Math.min(a.drawn.right, b.drawn.right) - Math.max(a.drawn.left, b.drawn.left);
            const overlapY = Math.min(a.drawn.bottom, b.drawn.bottom) - Math.max(a.drawn.top, b.drawn.top);
            if (overlapX > 0 && overlapY > 0) continue;
            const dx = Math.max(0, b.left - a.right, a.left - b.right);
            const dy = Math.max(0, b.top - a.bottom, a.top - b.bottom);
            const apart = Math.round(Math.hypot(dx, dy));
            if (apart < gap) findings.push(`${describe(a.element)} and ${describe(b.element)}: tap areas ${apart} px apart, expected ${gap}`);
          }
        }
        return findings;
      },
      { size: TAP_SIZE, gap: TAP_GAP },
    );
    faults.push(...found.map((fault) => inFrame(page, frame) + fault));
  }
  return faults;
}

/** Where a frame's finding comes from: the main page says nothing, a frame its address without the query (which carries the token). */
function inFrame(page: Page, frame: Frame): string {
  return frame === page.mainFrame() ? '' : `in the frame ${frame.url().split('?')[0]}: `;
}

/** The language every document of the app declares, its frames' included: the texts are Indonesian. */
export async function languageFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  for (const frame of page.frames()) {
    const lang = await frame.evaluate(() => document.documentElement.lang);
    if (lang !== 'id') faults.push(`${inFrame(page, frame)}the document's language is "${lang}", expected "id"`);
  }
  return faults;
}

/** The page objects the checks hold through DevTools, let go of after each check. */
const CHECKS_GROUP = 'orvela-checks';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * The page's DevTools session for the checks, made once and kept: Chromium forgets its virtual
 * authenticators (the app lock's fingerprint sensor in the journeys) when a DevTools session of
 * the page ends.
 */
function devTools(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Roles of the boxes a person types into, as Chromium tells assistive technology. */
const TEXT_BOX_ROLES = new Set(['textbox', 'searchbox', 'combobox']);

/**
 * Every text box whose name, as Chromium gives it to a screen reader, is not what the box shows
 * as its label or, without one, its hint.
 */
export async function textBoxNameFaults(page: Page): Promise<string[]> {
  const cdp = await devTools(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const faults: string[] = [];
    for (const node of nodes) {
      const role: unknown = node.role?.value;
      if (node.ignored || typeof role !== 'string' || !TEXT_BOX_ROLES.has(role) || node.backendDOMNodeId === undefined) continue;
      const value: unknown = node.name?.value;
      const name = typeof value === 'string' ? value : '';
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId, objectGroup: CHECKS_GROUP });
      if (object.objectId === undefined) continue;
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const squeeze = (text) => (text ?? '').replace(/\\s+/g, ' ').trim();
          // What a label shows: its drawn texts, not those kept for spacing (see-through).
          const drawn = (label) => {
            let text = '';
            const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const parent = node.parentElement;
              if (parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) text += node.textContent;
            }
            return squeeze(text);
          };
          const label = [...(this.labels ?? [])].map(drawn).filter(Boolean).join(' ');
          return label || squeeze(this.getAttribute('placeholder'));
        }`,
      });
      const hint: unknown = result.value;
      const shown = typeof hint === 'string' ? hint : '';
      if (shown === '') faults.push(`a ${role} named "${name}" shows no label or hint`);
      else if (name.replace(/\s+/g, ' ').trim() !== shown) faults.push(`the ${role} "${shown}" is named "${name}"`);
    }
    return faults;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: CHECKS_GROUP });
  }
}

/**
 * The panels a reader can reach, from the page's ARIA snapshot: the panel of each shown tab, named
 * as its tab, and no other.
 */
export async function tabPanelFaults(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const shownTabs = [...snapshot.matchAll(/- tab "((?:[^"\\]|\\.)*)"[^\n]*\[selected\]/g)].map((match) => match[1] ?? '');
  const panels = [...snapshot.matchAll(/- tabpanel(?: "((?:[^"\\]|\\.)*)")?/g)].map((match) => match[1] ?? '');
  return [
    ...panels.filter((panel) => !shownTabs.includes(panel)).map((panel) => `the panel "${panel}" is exposed while ${shownTabs.map((tab) => `"${tab}"`).join(', ') || 'no tab'} is shown`),
    ...shownTabs.filter((tab) => !panels.includes(tab)).map((tab) => `the shown tab "${tab}" has no panel a reader can reach`),
  ];
}

/**
 * In dark mode the title bars are as dark as home's header or darker, with their title at 4.5:1
 * or more: the bar's colour is the one most of its pixels have, read from a screenshot. A bar
 * behind an open dialog is left alone, dimmed as it is by the dialog's backdrop.
 */
export async function titleBarFaults(page: Page): Promise<string[]> {
  const bars = await page.evaluate(() => {
    if (!matchMedia('(prefers-color-scheme: dark)').matches) return [];
    const shown = [...document.querySelectorAll('ion-alert, ion-loading, ion-modal')].some((overlay) => !overlay.classList.contains('overlay-hidden'));
    if (shown) return [];
    const band = getComputedStyle(document.documentElement).getPropertyValue('--orvela-band').trim();
    return [...document.querySelectorAll('ion-header ion-toolbar')]
      .filter((toolbar) => toolbar.querySelector('ion-title') && toolbar.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .map((toolbar) => {
        const title = toolbar.querySelector('ion-title');
        const inner = title?.shadowRoot?.querySelector('.toolbar-title') ?? title;
        const color = (getComputedStyle(inner ?? toolbar).color.match(/[\d.]+/g) ?? []).map(Number);
        const { x, y, width, height } = toolbar.getBoundingClientRect();
        return { title: title?.textContent.trim() ?? '', band, color, box: { x, y, width, height } };
      });
  });
  const faults: string[] = [];
  for (const bar of bars) {
    const png = await page.screenshot({ clip: bar.box });
    const { mostly, lighter, ratio } = await page.evaluate(
      async ({ png, band, color }) => {
        const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(bitmap, 0, 0);
        const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        const counts = new Map<number, number>();
        for (let i = 0; i < pixels.length; i += 4) {
          const key = ((pixels[i] ?? 0) << 16) | ((pixels[i + 1] ?? 0) << 8) | (pixels[i + 2] ?? 0);
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        const [key] = [...counts.entries()].reduce((best, entry) => (entry[1] > best[1] ? entry : best), [0, 0]);
        const channel = (value: number) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const luminance = ([r = 0, g = 0, b = 0]: readonly number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        const background = [(key >> 16) & 255, (key >> 8) & 255, key & 255];
        const hex = (value: number) => value.toString(16).padStart(2, '0');
        const bandRgb = [1, 3, 5].map((at) => parseInt(band.slice(at, at + 2), 16));
        const [fore, back] = [luminance(color), luminance(background)];
        return {
          mostly: `#${background.map(hex).join('')}`,
          lighter: back > luminance(bandRgb),
          ratio: (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05),
        };
      },
      { png: png.toString('base64'), band: bar.band, color: bar.color },
    );
    if (lighter) faults.push(`the title bar of "${bar.title}" is ${mostly}, lighter than home's header (${bar.band})`);
    if (ratio < 4.5) faults.push(`the title "${bar.title}" stands ${ratio.toFixed(2)}:1 against its bar (${mostly}), expected 4.5:1`);
  }
  return faults;
}

/**
 * Texts a person cannot read whole: those an element that clips its content (overflow hidden or
 * clip, an ellipsis) cuts off, and those running past the screen's edge. A box that scrolls is not
 * cutting, and a text box's own value runs on inside it as a person types. What a dialog covers is
 * left alone.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i]?.querySelectorAll('*') ?? []) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    const shown = [...document.querySelectorAll('ion-alert, ion-loading, ion-modal')].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    const uppermost = shown.at(-1);
    const within = (node: Node, ancestor: Element) => {
      for (let at: Node | null = node; at; at = at instanceof ShadowRoot ? at.host : at.parentNode) if (at === ancestor) return true;
      return false;
    };
    const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();
    const findings: string[] = [];
    for (const root of roots) {
      for (const element of root.querySelectorAll('*')) {
        if (!(element instanceof HTMLElement) || element.matches('input, textarea, select, script, style')) continue;
        if (uppermost && !within(element, uppermost)) continue;
        // A tab not shown is inert, beside the screen: it is looked at when it is shown.
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) || element.closest('[inert]')) continue;
        const text = squeeze(element.innerText);
        if (text === '') continue;
        const style = getComputedStyle(element);
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        const cutAcross = clips(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
        const cutDown = clips(style.overflowY) && !clamped && element.scrollHeight > element.clientHeight + 1;
        if (cutAcross || cutDown) findings.push(`"${text.slice(0, 40)}" is cut off by ${[element.localName, ...[...element.classList].slice(0, 2)].join('.')}`);
      }
    }
    // Text running past the screen's sides, with nothing there to scroll it back.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || squeeze(node.textContent ?? '') === '' || (uppermost && !within(node, uppermost))) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width > 0 && (box.left < -1 || box.right > innerWidth + 1) && box.top < innerHeight && box.bottom > 0) {
        let scrolls = false;
        for (let at: Element | null = parent; at && !scrolls; at = at.parentElement) scrolls = /auto|scroll/.test(getComputedStyle(at).overflowX);
        if (!scrolls) findings.push(`"${squeeze(node.textContent ?? '').slice(0, 40)}" runs past the screen's edge`);
      }
    }
    return findings;
  });
}
