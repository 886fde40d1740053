/*
 * Which requests each of the six lists holds for the employee @viewer in a month, as SQL on
 * `requests r`. The home screen's counters count with the same conditions, so that a badge never
 * promises what its list does not show.
 *
 * approved_status: NULL nobody has acted, 2 the sub-section head checked it, 1 the section head
 * approved it, 0 someone rejected it. The section head may act until the end; the sub-section
 * head only before anyone else has. Someone named as both counts as section head, so the
 * sub-section branches below exclude that case.
 *
 * A list is one or more branches that never hold the same request, each a person's column and a
 * range of start days, so that each is one range search on its (person, tgl_mulai,
 * approved_status) index and a count is the sum of the branches' counts, read from the index alone.
 */
const AS_KABAG = 'r.id_kabag = @viewer';
const ONLY_AS_KASUBAG = 'r.id_kasubag = @viewer AND r.id_kabag <> @viewer';
const PENDING_FOR_KABAG = '(r.approved_status IS NULL OR r.approved_status = 2)';

/** A month's requests, by start day: whole-day bounds rather than substr(), so that the indexes apply. */
const IN_MONTH = 'r.tgl_mulai BETWEEN @from AND @to';

const BRANCHES = {
  getmetaabsenunapproved: [`r.id_user = @viewer AND ${PENDING_FOR_KABAG}`],
  getmetaabsenapproved: ['r.id_user = @viewer AND r.approved_status = 1'],
  getmetaabsenrejected: ['r.id_user = @viewer AND r.approved_status = 0'],
  getmbuserunapproved: [`${AS_KABAG} AND ${PENDING_FOR_KABAG}`, `${ONLY_AS_KASUBAG} AND r.approved_status IS NULL`],
  getmbuserapproved: [`${AS_KABAG} AND r.approved_status = 1`, `${ONLY_AS_KASUBAG} AND r.approved_status IN (1, 2)`],
  getmbuserrejected: [`${AS_KABAG} AND r.approved_status = 0`, `${ONLY_AS_KASUBAG} AND r.approved_status = 0`],
} as const;

export type ListName = keyof typeof BRANCHES;

export const LIST_NAMES = Object.keys(BRANCHES) as readonly ListName[];

/** The condition on `requests r` that picks the list's requests of the month. */
export function inList(list: ListName): string {
  return BRANCHES[list].map((branch) => `(${branch} AND ${IN_MONTH})`).join(' OR ');
}

/** An SQL expression: how many requests the list holds in the month. */
export function countInList(list: ListName): string {
  return BRANCHES[list].map((branch) => `(SELECT COUNT(*) FROM requests r WHERE ${branch} AND ${IN_MONTH})`).join(' + ');
}

/** The bounds the conditions above take for a "yyyy-MM". */
export function monthBounds(month: string): { from: string; to: string } {
  return { from: `${month}-01`, to: `${month}-31` };
}
