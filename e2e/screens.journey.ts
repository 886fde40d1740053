import { accessibilityFaults, transformedTexts, whileStill } from './checks';
import { expect, openApp, test } from './fixtures';
import { TOUR } from './tour';

// Every screen, with its dialogs, in both of the platform's modes: each text shows exactly as it
// is written (no capitals a style adds) and axe-core finds no WCAG AA fault, contrast below 4.5:1
// among them. Each stop's findings are listed, then the journey fails if there were any.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    for (const leg of TOUR) {
      test(`${leg.name}: texts as written, readable by WCAG AA`, async ({ page, standIn }) => {
        test.slow();
        leg.prepare?.(standIn);
        await page.emulateMedia({ colorScheme });
        await leg.walk(page, async (stop) => {
          const [texts, faults] = await whileStill(page, async () => [await transformedTexts(page), await accessibilityFaults(page)]);
          expect.soft(texts, `${stop}: texts shown otherwise than written`).toEqual([]);
          expect.soft(faults, `${stop}: axe-core`).toEqual([]);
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
