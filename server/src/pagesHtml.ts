import { createHash } from 'node:crypto';

/** Markup that is already safe: written by us, with every value in it escaped. */
export class Html {
  constructor(readonly markup: string) {}
}

type HtmlValue = string | number | Html | readonly HtmlValue[];

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

function render(value: HtmlValue): string {
  if (value instanceof Html) return value.markup;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return escapeHtml(value);
  return value.map(render).join('');
}

/**
 * Markup with its values escaped, in text and in quoted attributes alike; only markup made by
 * this function itself goes in as it is. Lists are joined.
 */
export function html(strings: TemplateStringsArray, ...values: readonly HtmlValue[]): Html {
  return new Html(strings.reduce((markup, text, i) => markup + text + (i < values.length ? render(values[i] ?? '') : ''), ''));
}

/*
 * Light and dark by the reader's setting. Every text colour stands at least 4.5:1 (AA) against
 * both backgrounds of its scheme, page and card; the lowest, a link on a light card, is 5.8:1.
 */
const STYLE = `
:root { color-scheme: light dark; --bg: #ffffff; --card: #f3f5f7; --text: #1b1f24; --muted: #4b5563; --link: #0b57d0; --line: #d5dae0; }
@media (prefers-color-scheme: dark) {
  :root { --bg: #121417; --card: #1d2127; --text: #e6e8eb; --muted: #b4bac2; --link: #8ab4f8; --line: #363c45; }
}
* { box-sizing: border-box; }
body { margin: 0; padding: 16px; background: var(--bg); color: var(--text); font: 1rem/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; overflow-wrap: anywhere; }
h1 { font-size: 1.3rem; margin: 0 0 4px; }
h2 { font-size: 1.05rem; margin: 0 0 6px; }
p { margin: 0 0 12px; }
a { color: var(--link); }
.muted { color: var(--muted); }
nav { display: flex; justify-content: space-between; gap: 12px; margin: 12px 0; }
nav a { display: inline-flex; align-items: center; min-height: 48px; }
ul.cards { list-style: none; margin: 0; padding: 0; }
ul.cards > li { position: relative; background: var(--card); border: 1px solid var(--line); border-radius: 10px; padding: 12px; margin: 0 0 10px; }
/* A card that leads somewhere is a finger's target as a whole: its link covers it. */
ul.cards a::after { content: ""; position: absolute; inset: 0; border-radius: 10px; }
ul.cards a:focus-visible { outline: none; }
ul.cards a:focus-visible::after { outline: 2px solid var(--link); outline-offset: 2px; }
dl { display: grid; grid-template-columns: repeat(auto-fill, minmax(96px, 1fr)); gap: 6px 12px; margin: 8px 0 0; }
dl.wide { grid-template-columns: 1fr; }
dt { color: var(--muted); font-size: 0.85rem; }
dd { margin: 0; font-weight: 600; }
`;

/** Lets exactly this style in, and no style or script of anyone else's. */
export const STYLE_SOURCE = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

/** A whole page: the phone-sized frame, the style and the body. */
export function htmlDocument(title: string, body: Html): string {
  return html`<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${title}</title>
<style>${new Html(STYLE)}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`.markup;
}
