import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { inlineSvg } from '../src/shell/ui/inlineSvg.ts';

/**
 * index.html's pictures drawn in its own markup, from the files the launcher screen draws: a
 * picture file shown by an img element is a document of its own, built before the first frame.
 * The pictures' paths are read from `appDir`, the folder of index.html.
 */
export function inlinePictures(appDir: string): Plugin {
  return {
    name: 'orvela-inline-pictures',
    transformIndexHtml: {
      // Before Vite takes the img elements' files for assets of the build.
      order: 'pre',
      handler(html) {
        const drawn = html.replace(/<img class="([^"]+)" src="\/(src\/[^"]+\.svg)" alt="([^"]*)" \/>/g, (_, className: string, path: string, alt: string) => {
          const { viewBox, drawing } = inlineSvg(readFileSync(join(appDir, path), 'utf8'));
          const label = alt === '' ? 'aria-hidden="true"' : `role="img" aria-label="${alt}"`;
          return `<svg class="${className}" viewBox="${viewBox}" ${label}>${drawing}</svg>`;
        });
        if (/<img\b[^>]*\.svg"/.test(drawn)) throw new Error('index.html: an svg picture not drawn inline');
        return drawn;
      },
    },
  };
}
