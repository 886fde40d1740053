import { accessibilityFaults, cutTexts, languageFaults, tabPanelFaults, tapAreaFaults, textBoxNameFaults, titleBarFaults, transformedTexts, whileStill } from './checks';
import type { Page } from '@playwright/test';
import { expect, login, openApp, openTab, screen, setTextSize, test } from './fixtures';
import { TOUR } from './tour';

/** What a finger reaches and a reader reads, on the page as it is: each check's findings by its name. */
async function reachAndReading(page: Page) {
  return {
    tapAreas: await tapAreaFaults(page),
    language: await languageFaults(page),
    textBoxNames: await textBoxNameFaults(page),
    tabPanels: await tabPanelFaults(page),
    titleBars: await titleBarFaults(page),
    cut: await cutTexts(page),
  };
}

// Every screen, with its dialogs, in both of the platform's modes: each text shows exactly as it
// is written (no capitals a style adds) and axe-core finds no WCAG AA fault, contrast below 4.5:1
// among them; every control is a finger's size and apart from its neighbours, the documents say
// they are Indonesian, each text box is named as it reads, only the shown tab's panel is there for
// a reader, and in dark mode the title bars are dark; no text is cut off. Each stop's findings are
// listed, then the journey fails if there were any.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    for (const leg of TOUR) {
      test(`${leg.name}: texts as written, readable by WCAG AA, within reach`, async ({ page, standIn }) => {
        test.slow();
        leg.prepare?.(standIn);
        await page.emulateMedia({ colorScheme });
        await leg.walk(page, async (stop) => {
          const found = await whileStill(page, async () => ({
            texts: await transformedTexts(page),
            axe: await accessibilityFaults(page),
            ...(await reachAndReading(page)),
          }));
          expect.soft(found.texts, `${stop}: texts shown otherwise than written`).toEqual([]);
          expect.soft(found.axe, `${stop}: axe-core`).toEqual([]);
          expect.soft(found.tapAreas, `${stop}: tap areas`).toEqual([]);
          expect.soft(found.language, `${stop}: language`).toEqual([]);
          expect.soft(found.textBoxNames, `${stop}: text box names`).toEqual([]);
          expect.soft(found.tabPanels, `${stop}: tab panels`).toEqual([]);
          expect.soft(found.titleBars, `${stop}: title bars`).toEqual([]);
          expect.soft(found.cut, `${stop}: texts cut off`).toEqual([]);
        });
      });
    }
  });
}

// On a small phone, and with the browser's text size at 200 % (its default font size doubled, as
// a person sets it), every text shows whole and every control stays a finger's size.
for (const { size, viewport, textPercent } of [
  { size: '320 x 568', viewport: { width: 320, height: 568 }, textPercent: 100 },
  { size: '390 x 844 in text at 200 %', viewport: { width: 390, height: 844 }, textPercent: 200 },
]) {
  test.describe(size, () => {
    test.use({ viewport });
    for (const leg of TOUR) {
      test(`${leg.name}: texts whole, controls within reach`, async ({ page, standIn }) => {
        test.slow();
        leg.prepare?.(standIn);
        await setTextSize(page, textPercent);
        await leg.walk(page, async (stop) => {
          const found = await whileStill(page, async () => ({ tapAreas: await tapAreaFaults(page), cut: await cutTexts(page) }));
          expect.soft(found.tapAreas, `${stop}: tap areas`).toEqual([]);
          expect.soft(found.cut, `${stop}: texts cut off`).toEqual([]);
        });
      });
    }
  });
}

test('the checks see capitals a style adds, also inside a shadow root, and text below 4.5:1, also over a gradient', async ({ page }) => {
  await openApp(page);
  await page.addStyleTag({ content: 'ion-button, button { text-transform: uppercase; }' });
  await page.evaluate(() => {
    const host = document.createElement('div');
    host.attachShadow({ mode: 'open' }).innerHTML = '<style>p { text-transform: capitalize; }</style><p>huruf kecil</p>';
    // Grey on white just below and just above the line: about 4.48:1 and 4.54:1.
    const greys = ['#777777', '#767676'].map((color, i) => {
      const grey = document.createElement('p');
      grey.textContent = `Abu-abu ${color}`;
      grey.style.cssText = `position: fixed; top: ${i * 40}px; z-index: 100000; color: ${color}; background: #ffffff`;
      return grey;
    });
    // White on gradients, which axe-core cannot judge: from a light blue (about 2.2:1), and
    // between two dark blues (8:1 and more).
    const gradients = [
      ['terang', '#64b5f6, #0d47a1'],
      ['gelap', '#0d47a1, #002171'],
    ].map(([name = '', stops = ''], i) => {
      const label = document.createElement('p');
      label.textContent = `Tombol ${name}`;
      label.style.cssText = `position: fixed; top: ${100 + i * 40}px; z-index: 100000; margin: 0; color: #ffffff; background: linear-gradient(to right, ${stops})`;
      return label;
    });
    document.body.prepend(host, ...greys, ...gradients);
  });
  const [texts, faults] = await whileStill(page, async () => [await transformedTexts(page), await accessibilityFaults(page)]);
  expect(texts).toEqual(expect.arrayContaining([expect.stringMatching(/^"Login" shows as "LOGIN"/), expect.stringMatching(/^"huruf kecil" shows as "Huruf Kecil"/)]));
  expect(faults.filter((fault) => fault.startsWith('color-contrast:'))).toEqual([expect.stringMatching(/contrast of 4\.4\d \(foreground color: #777777/)]);
  const measured = faults.filter((fault) => fault.startsWith('measured contrast:'));
  expect(measured).toContainEqual(expect.stringMatching(/"Tombol terang" 2\.\d\d:1 at its worst, expected 4\.5:1$/));
  expect(measured.join('\n')).not.toContain('Tombol gelap');
});

test('the checks see a control too small or too near, a page in another language, a text box named otherwise than it reads, a hidden tab panel a reader reaches, a light title bar in dark mode and a text cut off', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  await login(page, '1001', 'demo1001');
  await screen(page).getByRole('button', { name: 'Data Karyawan' }).click();
  await openTab(page, 'Presensi');
  const healthy = await whileStill(page, () => reachAndReading(page));
  expect(Object.values(healthy).flat()).toEqual([]);

  // The light blue title bar of the dark primary colour, a small button, two buttons 4 px apart,
  // a search box named by the UI kit's default, a box without any hint, every tab's panel exposed,
  // a text its box cuts off and one that runs past the screen's edge.
  await page.addStyleTag({ content: 'ion-toolbar.title-bar { --background: #64a7f0; }' });
  await screen(page).evaluate((shown) => {
    document.documentElement.lang = 'en-US';
    const layer = document.createElement('div');
    layer.style.cssText = 'position: fixed; inset: 0; z-index: 100000; pointer-events: none';
    shown.append(layer);
    const place = (element: HTMLElement, css: string) => {
      element.style.cssText = `position: absolute; margin: 0; padding: 0; pointer-events: auto; ${css}`;
      layer.append(element);
      return element;
    };
    const button = (text: string, css: string) => {
      const made = document.createElement('button');
      made.textContent = text;
      return place(made, css);
    };
    button('Kecil', 'left: 10px; top: 300px; width: 40px; height: 40px');
    button('Kiri', 'left: 10px; top: 400px; width: 48px; height: 48px');
    button('Kanan', 'left: 62px; top: 400px; width: 48px; height: 48px');
    const search = document.createElement('input');
    search.placeholder = 'Cari';
    search.setAttribute('aria-label', 'search text');
    place(search, 'left: 10px; top: 480px; width: 200px; height: 48px');
    place(document.createElement('textarea'), 'left: 10px; top: 540px; width: 200px; height: 48px');
    const text = (words: string, css: string) => {
      const made = document.createElement('p');
      made.textContent = words;
      return place(made, `white-space: nowrap; ${css}`);
    };
    text('Teks yang terpotong', 'left: 10px; top: 600px; width: 60px; overflow: hidden');
    text('Lari ke luar layar', 'left: 300px; top: 640px');
    for (const pane of shown.querySelectorAll('ion-segment-content')) {
      pane.removeAttribute('inert');
      pane.removeAttribute('aria-hidden');
    }
  });
  const broken = await whileStill(page, () => reachAndReading(page));
  expect(broken.tapAreas).toEqual([
    'button "Kecil": tap area 40 x 40, expected 48 x 48',
    'button "Kiri" and button "Kanan": tap areas 4 px apart, expected 8',
  ]);
  expect(broken.language).toEqual(['the document\'s language is "en-US", expected "id"']);
  expect(broken.textBoxNames).toEqual(['the textbox "Cari" is named "search text"', 'a textbox named "" shows no label or hint']);
  expect(broken.tabPanels).toEqual(['the panel "Sisa Cuti" is exposed while "Presensi" is shown', 'the panel "Setting" is exposed while "Presensi" is shown']);
  expect(broken.titleBars).toEqual([
    'the title bar of "Data Karyawan" is #64a7f0, lighter than home\'s header (#0d3a6e)',
    expect.stringMatching(/^the title "Data Karyawan" stands 2\.\d\d:1 against its bar \(#64a7f0\), expected 4\.5:1$/),
  ]);
  expect(broken.cut).toEqual(['"Teks yang terpotong" is cut off by p', '"Lari ke luar layar" runs past the screen\'s edge']);
});
