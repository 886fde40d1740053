/*
 * Which requests each of the six lists holds for the employee @viewer, as SQL conditions on
 * `requests r`. The home screen's counters count with the same conditions, so that a badge never
 * promises what its list does not show.
 *
 * approved_status: NULL nobody has acted, 2 the sub-section head checked it, 1 the section head
 * approved it, 0 someone rejected it. The section head may act until the end; the sub-section
 * head only before anyone else has. Someone named as both counts as section head, so the
 * sub-section branches below exclude that case.
 */
const AS_KABAG = 'r.id_kabag = @viewer';
const ONLY_AS_KASUBAG = '(r.id_kasubag = @viewer AND r.id_kabag <> @viewer)';

export const LIST_FILTERS = {
  getmetaabsenunapproved: 'r.id_user = @viewer AND (r.approved_status IS NULL OR r.approved_status = 2)',
  getmetaabsenapproved: 'r.id_user = @viewer AND r.approved_status = 1',
  getmetaabsenrejected: 'r.id_user = @viewer AND r.approved_status = 0',
  getmbuserunapproved: `((${AS_KABAG} AND (r.approved_status IS NULL OR r.approved_status = 2)) OR (${ONLY_AS_KASUBAG} AND r.approved_status IS NULL))`,
  getmbuserapproved: `((${AS_KABAG} AND r.approved_status = 1) OR (${ONLY_AS_KASUBAG} AND r.approved_status IN (1, 2)))`,
  getmbuserrejected: `(r.id_kabag = @viewer OR r.id_kasubag = @viewer) AND r.approved_status = 0`,
} as const;

/** A month's requests, by start day. Whole-day bounds rather than substr() so that the (person, tgl_mulai) indexes apply. */
export const IN_MONTH = 'r.tgl_mulai BETWEEN @from AND @to';

/** The bounds of IN_MONTH for a "yyyy-MM". */
export function monthBounds(month: string): { from: string; to: string } {
  return { from: `${month}-01`, to: `${month}-31` };
}
