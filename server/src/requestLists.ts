/*
 * Which requests each of the six lists holds for the employee @viewer in a month. The home
 * screen's counters count with the same rules, so that a badge never promises what its list does
 * not show.
 *
 * approved_status: NULL nobody has acted, 2 the sub-section head checked it, 1 the section head
 * approved it, 0 someone rejected it. The section head may act until the end; the sub-section
 * head only before anyone else has. Someone named as both counts as section head, so the
 * sub-section branches below exclude that case.
 *
 * A list is one or more branches that never hold the same request: the viewer in one role, and
 * the states. As SQL each branch is one range search on its (person, tgl_mulai, approved_status)
 * index; as a count it is a few rows of request_counts, which triggers keep (schema.ts).
 */
type Role = 'owner' | 'kabag' | 'kasubag';
type State = 0 | 1 | 2 | null;
type Branch = readonly [Role, readonly State[]];

const BRANCHES = {
  getmetaabsenunapproved: [['owner', [null, 2]]],
  getmetaabsenapproved: [['owner', [1]]],
  getmetaabsenrejected: [['owner', [0]]],
  getmbuserunapproved: [['kabag', [null, 2]], ['kasubag', [null]]],
  getmbuserapproved: [['kabag', [1]], ['kasubag', [1, 2]]],
  getmbuserrejected: [['kabag', [0]], ['kasubag', [0]]],
} as const satisfies Record<string, readonly Branch[]>;

type ListName = keyof typeof BRANCHES;

export const LIST_NAMES = Object.keys(BRANCHES) as readonly ListName[];

/** The request's people in each role, as conditions on `requests r`. */
const AS: Record<Role, string> = {
  owner: 'r.id_user = @viewer',
  kabag: 'r.id_kabag = @viewer',
  kasubag: 'r.id_kasubag = @viewer AND r.id_kabag <> @viewer',
};

/** The stored form of a state in request_counts, where "nobody has acted" is -1. */
const counted = (state: State) => state ?? -1;

function inStates(states: readonly State[]): string {
  const values = states.filter((state) => state !== null);
  const conditions = [...(states.includes(null) ? ['r.approved_status IS NULL'] : []), ...(values.length > 0 ? [`r.approved_status IN (${values.join(', ')})`] : [])];
  return `(${conditions.join(' OR ')})`;
}

/** A request of the month: one that starts in it (bounds from monthBounds). */
export const IN_MONTH = 'r.tgl_mulai BETWEEN @from AND @to';

/** The condition on `requests r` that picks the list's requests of the month (bounds from monthBounds). */
export function inList(list: ListName): string {
  return BRANCHES[list].map(([role, states]) => `(${AS[role]} AND ${IN_MONTH} AND ${inStates(states)})`).join(' OR ');
}

/** An SQL expression: how many requests the list holds in the month @month for `viewer`, an SQL expression too. */
export function countInList(list: ListName, viewer = '@viewer'): string {
  const rows = BRANCHES[list].map(([role, states]) => `(c.role = '${role}' AND c.state IN (${states.map(counted).join(', ')}))`).join(' OR ');
  return `(SELECT COALESCE(SUM(c.n), 0) FROM request_counts c WHERE c.viewer = ${viewer} AND c.bulan = @month AND (${rows}))`;
}

/** Whole-day bounds of a "yyyy-MM", rather than substr(), so that the indexes apply. */
export function monthBounds(month: string): { from: string; to: string } {
  return { from: `${month}-01`, to: `${month}-31` };
}
