/*
 * Checks inlineSvg on short strings: one whole file for its exact result, two unusable ones for
 * the throw.
 */
import { describe, expect, it } from 'vitest';
import { inlineSvg } from './inlineSvg';

describe('inlineSvg', () => {
  it('gives the view box and the drawing without the root, comments or blanks between elements', () => {
    // The blank inside the path's d has to survive: only blanks between a > and a < are dropped.
    const file = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 960 960" width="48">
  <!-- a letter -->
  <g fill="#fff">
    <path d="M0 0h10 v10"/>
  </g>
</svg>
`;
    expect(inlineSvg(file)).toEqual({ viewBox: '0 -960 960 960', drawing: '<g fill="#fff"><path d="M0 0h10 v10"/></g>' });
  });

  it.each([
    ['no view box', '<svg width="10" height="10"><rect/></svg>'],
    ['no svg root', '<div viewBox="0 0 1 1"></div>'],
  ])('refuses a file with %s', (_, file) => {
    expect(() => inlineSvg(file)).toThrow();
  });
});
