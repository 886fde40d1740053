import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../standIn';
import { signIn } from '../testing/client';
import { MANY_ROWS, seedManyReportRows } from '../reportSeed';
import { REFUSALS } from './report';

/**
 * Months count from 0, so this is noon on 15 May 2030, local time, the day the default score form
 * carries.
 */
const NOW = new Date(2030, 4, 15, 12);

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn({ clock: () => NOW });
});
afterAll(() => standIn.close());

/**
 * A function, because the server and its tokens exist only once beforeAll has run, while the test
 * tables are built before that.
 */
const token = () => standIn.tokens.reportServiceToken;

/** `null` leaves the token out. */
function address(path: string, query: Record<string, string>, apiToken: string | null = token()): string {
  const params = new URLSearchParams(query);
  // Undefined has already become the right token through the default, so only null omits the
  // parameter. An empty string is still sent, as a token with no value.
  if (apiToken !== null) params.set('api_token', apiToken);
  return `${standIn.url}/pms/api/${path}?${params}`;
}

/**
 * The body stays text, because some tests compare its exact spelling, which parsing would lose.
 */
async function get(path: string, query: Record<string, string>, apiToken?: string | null): Promise<{ status: number; text: string }> {
  const answer = await fetch(address(path, query, apiToken));
  return { status: answer.status, text: await answer.text() };
}

// The app's records, strictly: every key it reads with the JSON type it insists on.
const text = v.nullable(v.string());
/**
 * This accepts 3.0 as well as 3, since both parse to the same number; how a whole number is
 * written has to be checked on the raw body.
 */
const integer = v.nullable(v.pipe(v.number(), v.integer()));
/**
 * A nullable key may hold null but must be present, and a key not listed here is an error.
 */
const UNIT = v.strictObject({ id_area: integer, nama: text, kode_area: text });
/**
 * Only the number and the name may not be null. The average, nilairerata, is text with two
 * decimals, such as "62.50", and not a number.
 */
const EMPLOYEE = v.strictObject({
  nik_kry: v.string(),
  nama_karyawan: v.string(),
  area: text,
  subarea: text,
  psubarea: text,
  id_golongan: text,
  job_code: text,
  kebun: text,
  afdeling: text,
  jabatan: text,
  nilairerata: text,
  nilaisebut: text,
  komoditas: text,
  bobotnilai: integer,
  visit: integer,
  indikator: text,
  costcenter: text,
});
/**
 * The employee's number is an integer here, though it is a string in the employee record. The
 * total alone may have a fraction: 85 at a weight of 15 gives 12.75.
 */
const SCORE = v.strictObject({
  id: integer,
  nik_karyawan: integer,
  area: text,
  subarea: text,
  nik_penilai: integer,
  nilai: integer,
  keterangan: text,
  dateinput: text,
  totalnilai: v.nullable(v.number()),
  jabatan_penilai: text,
  bobot: integer,
});

/**
 * A body that does not fit the schema makes the parse throw, so each test that uses these readers
 * checks the shape of the answer too.
 */
async function units(assessor: string) {
  const { text: body } = await get('getdataarearaport', { username: assessor });
  return v.parse(v.array(UNIT), JSON.parse(body));
}
async function employees(assessor: string, area: string) {
  const { text: body } = await get('getdatakarpimnew', { username: assessor, area });
  return v.parse(v.array(EMPLOYEE), JSON.parse(body));
}
/**
 * Even a single employee comes as a list, which is empty when the assessor may not see him.
 */
async function employee(assessor: string, nik: string) {
  const { text: body } = await get('getdatakarpimbyniknew', { username: assessor, nikkry: nik });
  return v.parse(v.array(EMPLOYEE), JSON.parse(body));
}
/**
 * Here "username" names the employee whose scores are read, while in the three calls above it
 * names the assessor.
 */
async function scores(nik: string) {
  const { text: body } = await get('getdatanilairawnew', { username: nik });
  return v.parse(v.array(SCORE), JSON.parse(body));
}

/**
 * A list of values sends the same field once for each of them.
 */
type Fields = Record<string, string | readonly string[]>;

/** The eight fields the score form sends, for 1003 scoring Ahmad Fauzi of KBN01. */
function scoreFields(overrides: Fields = {}): Fields {
  // The overrides come last and so win over the defaults. They can replace a field but not take
  // one away.
  return {
    nik_penilai: '1003',
    nik_kry: '710001',
    area: 'KBN01',
    subarea: 'AFD01',
    nilai: '85',
    bobot: '20',
    keterangan: 'Panen tepat waktu',
    tgl_nilai: '2030-05-15',
    ...overrides,
  };
}

/**
 * The caller in the address and the assessor in the field nik_penilai are set separately, so a
 * test can make them differ.
 */
async function addScore(fields: Fields, username = '1003', apiToken?: string | null): Promise<{ status: number; text: string }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) for (const one of typeof value === 'string' ? [value] : value) form.append(name, one);
  const answer = await fetch(address('fungsiaddnilainew', { username }, apiToken), { method: 'POST', body: form });
  return { status: answer.status, text: await answer.text() };
}

/**
 * Reads the server's own database and covers all employees, so a score stored under the wrong one
 * would show as well.
 */
const scoreCount = () => standIn.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM report_scores').get()?.n;

/** A managerial employee of KBN01 with nothing recorded, so that a test owns his scores. */
let fixtureNumber = 790000;
function freshEmployee(bobot: number | null = 10): string {
  // Counted up before use, so the first is 790001 and no two calls share a number. The numbers
  // must stay below 799999, which a test below uses as an employee who does not exist.
  const nik = String(++fixtureNumber);
  standIn.db
    .prepare<[string, number | null]>("INSERT INTO report_employees (nik_kry, nama_karyawan, area, subarea, bobotnilai, visit) VALUES (?, 'Uji', 'KBN01', 'AFD09', ?, 3)")
    .run(nik, bobot);
  return nik;
}

describe('the report-service token', () => {
  // With the right token each call gets past the door: a route that turned everyone away would fail here.
  it.each([
    { name: 'units', accepted: 200, call: (t: string | null) => get('getdataarearaport', { username: '1003' }, t) },
    { name: 'employees of a unit', accepted: 200, call: (t: string | null) => get('getdatakarpimnew', { username: '1003', area: 'KBN01' }, t) },
    { name: 'one employee', accepted: 200, call: (t: string | null) => get('getdatakarpimbyniknew', { username: '1003', nikkry: '710001' }, t) },
    { name: 'scores', accepted: 200, call: (t: string | null) => get('getdatanilairawnew', { username: '710001' }, t) },
    { name: 'delete', accepted: 404, call: (t: string | null) => get('deletedatanilainew', { idnilai: '999999', username: '710001' }, t) },
    { name: 'add', accepted: 200, call: (t: string | null) => addScore(scoreFields({ nik_kry: freshEmployee(), subarea: 'AFD09' }), '1003', t) },
  ])('is required for $name: a wrong one, none or a session token is refused', async ({ accepted, call }) => {
    const before = scoreCount();
    const session = (await signIn(standIn.url, '1003', 'demo1003')) ?? '';
    // The right token with one character added, no token, an empty one, and the token of a
    // signed-in employee, which opens other routes but not these.
    for (const refused of [`${token()}x`, null, '', session]) {
      const answer = await call(refused);
      expect(answer.status).toBe(401);
      expect(answer.text).toBe('{"message":"Unauthorized"}');
    }
    // Counted before the accepted call, because in the "add" case that call does store a score.
    expect(scoreCount()).toBe(before);
    // For "delete" the sign of having passed is a 404: the token was accepted and the score number
    // then not found.
    expect((await call(token())).status).toBe(accepted);
  });
});

describe('work units and their employees', () => {
  it('lists only the units open to the assessor, and only their employees', async () => {
    expect((await units('1003')).map((u) => u.kode_area)).toEqual(['KBN01', 'KBN02', 'PKS01']);
    // An assessor with no units gets an empty list, not a refusal.
    expect(await units('1001')).toEqual([]);
    expect(await employees('1003', 'KDR01')).toEqual([]);
    expect(await employee('1003', '740001')).toEqual([]);
    // The same employee is found for 1006, so the empty answer to 1003 comes from who asks and not
    // from a missing record.
    expect((await employee('1006', '740001')).map((e) => e.nik_kry)).toEqual(['740001']);
    const kbn01 = await employees('1003', 'KBN01');
    // On an empty list the check below would pass without having looked at anybody.
    expect(kbn01.length).toBeGreaterThan(0);
    expect(kbn01.every((e) => e.area === 'KBN01')).toBe(true);
  });

  it('holds the demo the report screens are shown with', async () => {
    const open = [...(await units('1003')), ...(await units('1006'))];
    // The two assessors share units, so the Set asks for each code once. 1006 does the asking for
    // all of them; a unit not open to him would add nobody.
    const everyone = (await Promise.all([...new Set(open.map((u) => u.kode_area ?? ''))].map((code) => employees('1006', code)))).flat();
    expect(new Set(open.map((u) => u.kode_area)).size).toBeGreaterThanOrEqual(3);
    expect(open.some((u) => (u.nama ?? '').length >= 30)).toBe(true);
    expect(everyone.length).toBeGreaterThanOrEqual(12);
    // Each of these fields is null for at least one employee, so the demo shows the screens with
    // gaps as well as with values.
    expect(everyone.some((e) => e.visit === null)).toBe(true);
    expect(everyone.some((e) => e.indikator === null)).toBe(true);
    expect(everyone.some((e) => e.afdeling === null)).toBe(true);

    // An employee 1003 may score further, with a score of his own and one of 1006 that he may not delete.
    const forFirst = await employees('1003', 'KBN01');
    const shared = [];
    for (const e of forFirst) {
      const list = await scores(e.nik_kry);
      const by = new Set(list.map((s) => s.nik_penilai));
      // An employee with a visit of 3 and two scores, one from each assessor, would qualify. One
      // whose visit is null does not, whatever his scores.
      if (e.visit !== null && list.length < e.visit && by.has(1003) && by.has(1006)) shared.push(e.nik_kry);
    }
    expect(shared.length).toBeGreaterThan(0);
  });
});

describe('scores', () => {
  it('writes a whole total as a JSON integer, and a weightless score without one', async () => {
    // Lina Marlina: 60 at a weight of 5.
    const { text: body } = await get('getdatanilairawnew', { username: '710005' });
    // 60 × 5 / 100 is 3. The raw text is matched because parsing would make 3.0 look the same, and
    // the comma or brace after the digit rules out both 3.0 and 3.5.
    expect(body).toMatch(/"totalnilai":3[,}]/);

    const nik = freshEmployee(15);
    expect(JSON.parse((await addScore(scoreFields({ nik_kry: nik, subarea: 'AFD09', nilai: '85', bobot: '15' }))).text)).toEqual({ message: 'Success' });
    // The form can send only text, so the word "null" stands for no weight. It is stored as a real
    // null, and the total is then null too.
    expect(JSON.parse((await addScore(scoreFields({ nik_kry: nik, subarea: 'AFD09', nilai: '70', bobot: 'null' }))).text)).toEqual({ message: 'Success' });
    expect((await scores(nik)).map((s) => [s.nilai, s.bobot, s.totalnilai])).toEqual([
      [85, 15, 12.75],
      [70, null, null],
    ]);
  });

  it('stores the eight fields as sent, with the assessor and his HR position', async () => {
    const nik = freshEmployee();
    // The blanks around the comment must survive, and the date lies before the fixed clock's day,
    // so a server that stored its own date would be caught. The total is 100 × 10 / 100 = 10.
    const sent = scoreFields({ nik_kry: nik, area: 'KBN01', subarea: 'AFD09', nilai: '100', bobot: '10', keterangan: '  Sangat rapi  ', tgl_nilai: '2030-03-05' });
    expect(JSON.parse((await addScore(sent)).text)).toEqual({ message: 'Success' });
    const [stored] = await scores(nik);
    expect(stored).toMatchObject({
      nik_karyawan: Number(nik),
      area: 'KBN01',
      subarea: 'AFD09',
      nik_penilai: 1003,
      nilai: 100,
      bobot: 10,
      keterangan: '  Sangat rapi  ',
      dateinput: '2030-03-05',
      totalnilai: 10,
      jabatan_penilai: 'Kepala Bagian Keuangan',
    });
  });

  type Refused = { case: string; fields?: Fields; username?: string; message: string };
  // Leaves a field out altogether, which is not the same as sending it empty: a missing comment
  // counts as an incomplete form, an empty one as a bad comment.
  const without = (name: string): Fields => Object.fromEntries(Object.entries(scoreFields()).filter(([key]) => key !== name));
  // "085" and "60.0" have the values of accepted scores, so it is the spelling that is refused.
  // The weight "2O" ends in a letter, and 30 February is a date that a lenient parser would roll
  // over into March.
  it.each([
    ...['55', '62', '105', 'abc', '', '085', '60.0', '-60'].map((nilai): Refused => ({ case: `score "${nilai}"`, fields: scoreFields({ nilai }), message: REFUSALS.score })),
    { case: 'no comment', fields: scoreFields({ keterangan: '' }), message: REFUSALS.comment },
    { case: 'a comment of blanks', fields: scoreFields({ keterangan: ' \n ' }), message: REFUSALS.comment },
    { case: 'an unknown employee', fields: scoreFields({ nik_kry: '799999' }), message: REFUSALS.employee },
    { case: 'an employee of a unit not open to the assessor', fields: scoreFields({ nik_kry: '740001' }), message: REFUSALS.notOpen },
    { case: 'an assessor other than the caller', fields: scoreFields({ nik_penilai: '1006' }), message: REFUSALS.assessor },
    { case: 'a weight that is no number', fields: scoreFields({ bobot: '2O' }), message: REFUSALS.weight },
    { case: 'a day that does not exist', fields: scoreFields({ tgl_nilai: '2030-02-30' }), message: REFUSALS.date },
    { case: 'a field missing', fields: without('tgl_nilai'), message: REFUSALS.incomplete },
    { case: 'the comment missing', fields: without('keterangan'), message: REFUSALS.incomplete },
    { case: 'a field sent twice', fields: scoreFields({ nilai: ['85', '90'] }), message: REFUSALS.incomplete },
    { case: 'a comment far too long', fields: scoreFields({ keterangan: 'x'.repeat(501) }), message: REFUSALS.tooLong },
  ] satisfies Refused[])('refuses $case and stores nothing', async ({ fields, username, message }) => {
    const before = scoreCount();
    const answer = await addScore(fields ?? scoreFields(), username);
    // A refused form is answered with 200 like an accepted one; only the message tells them apart.
    // The 401 for a bad token is the exception.
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ message });
    expect(scoreCount()).toBe(before);
  });

  it('refuses a file among the fields', async () => {
    const form = new FormData();
    // All eight fields go in as valid text, so the file added next is the only reason left to
    // refuse the form.
    for (const [name, value] of Object.entries(scoreFields())) if (typeof value === 'string') form.append(name, value);
    form.append('file', new Blob(['%PDF']), 'bukti.pdf');
    const before = scoreCount();
    const answer = await fetch(address('fungsiaddnilainew', { username: '1003' }), { method: 'POST', body: form });
    expect(await answer.json()).toEqual({ message: REFUSALS.incomplete });
    expect(scoreCount()).toBe(before);
  });

  // The last row is 265 / 3, rounded to 88.33, which stays in the band below 90. Without scores
  // the average is "0.00" and not null.
  it.each([
    { scores: [], average: '0.00', grade: 'Belum Dinilai' },
    // Each band from its lower edge.
    { scores: ['60', '65'], average: '62.50', grade: 'Kurang' },
    { scores: ['70'], average: '70.00', grade: 'Cukup' },
    { scores: ['80'], average: '80.00', grade: 'Baik' },
    { scores: ['90'], average: '90.00', grade: 'Sangat Baik' },
    { scores: ['85', '90', '90'], average: '88.33', grade: 'Baik' },
  ])('averages $scores to $average, $grade, in the unit list and the employee record', async ({ scores: given, average, grade }) => {
    const nik = freshEmployee();
    for (const nilai of given) expect(JSON.parse((await addScore(scoreFields({ nik_kry: nik, subarea: 'AFD09', nilai }))).text)).toEqual({ message: 'Success' });
    // The unit also holds the demo employees and those of earlier tests, so the record is picked
    // out by number.
    const inUnit = (await employees('1003', 'KBN01')).find((e) => e.nik_kry === nik);
    expect([inUnit?.nilairerata, inUnit?.nilaisebut]).toEqual([average, grade]);
    expect((await employee('1003', nik)).map((e) => [e.nilairerata, e.nilaisebut])).toEqual([[average, grade]]);
  });
});

describe('deleting a score', () => {
  // Gives each deletion test a score that nobody else's test reads. Should recording fail, -1
  // stands in, which the route refuses as a score number, so the test fails at its first status.
  async function recordedScore(): Promise<{ nik: string; id: number }> {
    const nik = freshEmployee();
    await addScore(scoreFields({ nik_kry: nik, subarea: 'AFD09' }));
    const [score] = await scores(nik);
    return { nik, id: score?.id ?? -1 };
  }

  it('goes only through the employee whose score it is', async () => {
    const { nik, id } = await recordedScore();
    const other = freshEmployee();
    // Another new employee, one from the demo, and the right number with a zero in front. The last
    // would match if the numbers were compared by value, so they must be compared as text.
    for (const username of [other, '710001', `0${nik}`]) {
      const answer = await get('deletedatanilainew', { idnilai: String(id), username });
      expect(answer.status).toBe(404);
      expect(answer.text).not.toContain('Success');
    }
    expect((await scores(nik)).map((s) => s.id)).toEqual([id]);

    // The answer is the bare word, not JSON as in the reply to an added score.
    expect(await get('deletedatanilainew', { idnilai: String(id), username: nik })).toEqual({ status: 200, text: 'Success' });
    expect(await scores(nik)).toEqual([]);
    expect((await get('deletedatanilainew', { idnilai: String(id), username: nik })).status).toBe(404);
  });

  // "1.0" and "01" both have the value 1, and the last is too large for a 64-bit integer. They get
  // 400 and not 404, so the form of the number is judged apart from whether such a score exists.
  it.each(['null', '', '1.0', '-1', '01', '99999999999999999999'])('refuses the score number "%s"', async (idnilai) => {
    const before = scoreCount();
    const answer = await get('deletedatanilainew', { idnilai, username: '710001' });
    expect(answer.status).toBe(400);
    expect(scoreCount()).toBe(before);
  });
});

describe('the long lists the bench measures', () => {
  let big: RunningStandIn;
  beforeAll(async () => {
    big = await startStandIn({ clock: () => NOW });
    // The rows go straight into this server's database once it has started, and belong to units
    // that 1003 may see.
    seedManyReportRows(big.db, '1003', NOW);
  });
  afterAll(() => big.close());

  it('answer with every row, in the shape the app decodes', async () => {
    // The helpers above are tied to the shared server and its token, so this one builds the
    // address from the second server and its own token.
    const read = async (path: string, query: Record<string, string>) => {
      const answer = await fetch(`${big.url}/pms/api/${path}?${new URLSearchParams({ ...query, api_token: big.tokens.reportServiceToken })}`);
      const body: unknown = await answer.json();
      return body;
    };
    const unit = v.parse(v.array(EMPLOYEE), await read('getdatakarpimnew', { username: '1003', area: MANY_ROWS.unit }));
    const list = v.parse(v.array(SCORE), await read('getdatanilairawnew', { username: MANY_ROWS.employee }));
    // Exact counts for both lists, so an answer that was cut short or split into pages would fail.
    expect([unit.length, list.length]).toEqual([MANY_ROWS.rows, MANY_ROWS.rows]);
    expect(v.parse(v.array(UNIT), await read('getdataarearaport', { username: '1003' })).map((u) => u.nama)).toContain(MANY_ROWS.unitName);
  });
});
