/** A picture file's drawing, to be drawn inside an svg element of the page's own. */
interface InlineSvg {
  readonly viewBox: string;
  /** What the file's svg element holds, without comments or the blanks between its elements. */
  readonly drawing: string;
}

/** The drawing of a file whose root is one svg element; throws when it has no view box. */
export function inlineSvg(file: string): InlineSvg {
  const root = /^\s*<svg\b[^>]*>/.exec(file)?.[0];
  const viewBox = root && /\sviewBox="([^"]*)"/.exec(root)?.[1];
  if (!root || viewBox === undefined) throw new Error('an svg file without a view box');
  const drawing = file
    .slice(root.length)
    .replace(/<\/svg>\s*$/, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
  return { viewBox, drawing };
}
