/**
 * The list rows' icons, drawn inline: a list may show a new row every frame while it scrolls, and
 * an inline drawing costs far less than an icon element with a shadow root of its own.
 */
const ROW_ICONS = {
  stamp: (
    <>
      <path d="M9 3h6v5l-1.5 4h-3L9 8z" />
      <path d="M4 15h16v3H4zM6 21h12" />
    </>
  ),
  checkbox: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="3" />
      <path d="m8 12.5 3 3 5-6.5" />
    </>
  ),
  ban: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="m6 6 12 12" />
    </>
  ),
  home: (
    <>
      <path d="M4 11 12 4l8 7" />
      <path d="M6 9.5V20h4.5v-5h3v5H18V9.5" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
    </>
  ),
  signIn: (
    <>
      <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
      <path d="M3 12h11m-4-4 4 4-4 4" />
    </>
  ),
} as const;

export type RowIconName = keyof typeof ROW_ICONS;

export function RowIcon({ name, className }: { readonly name: RowIconName; readonly className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {ROW_ICONS[name]}
    </svg>
  );
}
