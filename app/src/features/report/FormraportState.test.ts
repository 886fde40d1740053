import { describe, expect, it } from 'vitest';
import { readMultipart } from '../../testing/scriptedServer';
import { makeTestContext, settle, type TestContext } from '../../testing/testContext';
import { backEndsForFile, makeKarpimEntry, signedInAt } from './fixtures';
import { FormraportState } from './FormraportState';
import { DataKarpim } from './records';
import { RepoDataKarpimbynik } from './repositories';

/**
 * Months count from 0 in Date, so 2 is March and the form sends '2024-03-05' as tgl_nilai.
 */
const TODAY = new Date(2024, 2, 5, 9, 0);
const ADD = '/pms/api/fungsiaddnilainew';

const { standIn, scripted } = backEndsForFile(TODAY);

/**
 * A missing weight is turned into the text 'null' here, because the form takes the weight as a
 * string and sends it unchanged. open() does not wait for startLaunching, hence settle: before
 * that the score options are empty and ownNik is ''.
 */
async function openForm(t: TestContext, karpim: DataKarpim) {
  const state = new FormraportState(t.ctx, t.navigator.top, karpim, karpim.bobotnilai === undefined ? 'null' : String(karpim.bobotnilai), karpim.area ?? '', 'Unit');
  state.open();
  await settle();
  return state;
}

/** The form for an employee as the stand-in lists him for assessor 1003. */
async function openAtStandIn(employee: string) {
  const t = await signedInAt(standIn(), '1003', TODAY);
  // A failed lookup and an empty answer both end in the error below, so a wrong employee number
  // stops the test here and not in a later check.
  const [karpim] = (await new RepoDataKarpimbynik(t.ctx).getDataKarpimbyNik('1003', employee)) ?? [];
  if (!karpim) throw new Error(`${employee} is not open to 1003`);
  return { ...t, state: await openForm(t, karpim) };
}

/**
 * The login flag and number are put straight into the store, so no sign-in request reaches the
 * scripted server and a test can expect exactly 0 requests.
 */
async function openScripted() {
  const t = makeTestContext(scripted().url, { stored: { slogin: true, nik: '1003' }, now: TODAY });
  return { ...t, state: await openForm(t, DataKarpim.fromJson(makeKarpimEntry())) };
}

/**
 * An undefined score stands for a choice closed without picking: scoreValue stays as it was, '' on
 * a fresh form.
 */
async function fill(t: { state: FormraportState; dialogs: TestContext['dialogs'] }, score: string | undefined, comment: string) {
  t.dialogs.nextChoice = score;
  await t.state.chooseScore();
  t.state.describe(comment);
}

/**
 * Ordered by id, so at(-1) is the row added last, whatever scores the employee already had.
 */
const storedScores = (employee: string) =>
  standIn().db
    .prepare<[string], { nik_penilai: number; nilai: number; bobot: number | null; keterangan: string; dateinput: string }>(
      'SELECT nik_penilai, nilai, bobot, keterangan, dateinput FROM report_scores WHERE nik_karyawan = ? ORDER BY id',
    )
    .all(employee);

/**
 * Keeps the result dialogs as "title: message" and drops the other kinds, such as the score choice
 * that fill opens.
 */
const results = (t: TestContext) => t.dialogs.shown.flatMap((d) => (d.kind === 'confirm' ? [`${d.title}: ${d.message}`] : []));

describe('the score form', () => {
  it('offers the nine scores from 60 to 100, nothing chosen', async () => {
    const t = await openScripted();
    await fill(t, undefined, '');
    const [list] = t.dialogs.shown.flatMap((d) => (d.kind === 'choose' ? [d] : []));
    expect([list?.title, list?.selected, list?.entries.map((e) => e.label)]).toEqual([
      'Opsi Nilai*',
      '',
      ['60', '65', '70', '75', '80', '85', '90', '95', '100'],
    ]);
    expect(t.state.scoreValue).toBe('');
  });

  // One input is missing in each case, which shows that either gap alone is enough: record returns
  // before it calls addNilai.
  it.each([
    { score: undefined, comment: 'Baik' },
    { score: '85', comment: '' },
  ])('with score $score and comment "$comment" shows the check error and sends nothing', async ({ score, comment }) => {
    const t = await openScripted();
    await fill(t, score, comment);
    await t.state.submit();
    expect(results(t)).toEqual(['Error: Cek Kembali Isian Penilaian Anda!']);
    expect(scripted().received.length).toBe(0);
  });

  it('records the eight fields with today\'s date; after success the inputs are empty and a second submit is refused', async () => {
    const t = await openAtStandIn('710001');
    await fill(t, '85', 'Panen sesuai rencana');
    await t.state.submit();
    expect(t.state.listaddAbsen).toEqual([
      ['nik_penilai', '1003'],
      ['nik_kry', '710001'],
      ['area', 'KBN01'],
      ['subarea', 'AFD01'],
      ['nilai', '85'],
      ['bobot', '20'],
      ['keterangan', 'Panen sesuai rencana'],
      ['tgl_nilai', '2024-03-05'],
    ]);
    // The form sends texts while the table holds numbers: '85' is stored as 85 and '1003' as 1003.
    expect(storedScores('710001').at(-1)).toEqual({ nik_penilai: 1003, nilai: 85, bobot: 20, keterangan: 'Panen sesuai rencana', dateinput: '2024-03-05' });
    expect({ scoreValue: t.state.scoreValue, comment: t.state.comment }).toEqual({ scoreValue: '', comment: '' });
    // The success emptied both inputs, so this submit fails the check for empty fields and cannot
    // store the same score twice.
    await t.state.submit();
    expect(results(t)).toEqual(['Sukses: Penilaian Karyawan Sukses!', 'Error: Cek Kembali Isian Penilaian Anda!']);
  });

  it('sends "bobot" as "null" for an employee without a weight, and a comment of blanks as typed', async () => {
    const t = await openAtStandIn('720004');
    await fill(t, '70', '   ');
    await t.state.submit();
    expect(t.state.listaddAbsen?.find(([name]) => name === 'bobot')).toEqual(['bobot', 'null']);
    // The stand-in refuses an empty comment; the form still sent it.
    expect(results(t)).toEqual(['Error: Penilaian Karyawan Tidak Berhasil!']);
    // After a refusal the inputs keep their values, so the assessor can correct them without
    // starting over.
    expect({ scoreValue: t.state.scoreValue, comment: t.state.comment }).toEqual({ scoreValue: '70', comment: '   ' });
  });

  it('sends one score for taps while it is in flight', async () => {
    // The 100 ms delay keeps the first request under way while the other two submits arrive.
    scripted().answer({ status: 200, body: '{"message":"Success"}', contentType: 'application/json', delayMs: 100 }, ADD);
    const t = await openScripted();
    await fill(t, '90', 'Baik');
    // All three calls start before any is awaited. The exclusive 'submit' lets the first through,
    // so one request is sent and one result dialog is shown.
    await Promise.all([t.state.submit(), t.state.submit(), t.state.submit()]);
    const sent = scripted().received.filter((r) => r.url.startsWith(ADD));
    expect(sent.length).toBe(1);
    const [first] = sent;
    expect(first && (await readMultipart(first)).get('nilai')).toBe('90');
    expect(results(t)).toEqual(['Sukses: Penilaian Karyawan Sukses!']);
  });

  it('leads on to a fresh dashboard from "OK" of every result and from the back arrow', async () => {
    // Submitting the untouched form gives the error result, the quickest way to a dialog with an
    // "OK".
    const t = await openScripted();
    await t.state.submit();
    const [dialog] = t.dialogs.openConfirms;
    expect(dialog?.buttons.map((b) => b.text)).toEqual(['OK']);
    dialog?.buttons[0]?.onTap();
    t.state.back();
    const dashboard = { kind: 'push', screen: { name: 'DashRaportPage', karpim: t.state.karpim, kode_area: 'KBN01', nama: 'Unit' } };
    // Two equal pushes: the first from "OK", the second from back(). Both carry the employee's
    // record and the unit, which the dashboard request needs.
    expect(t.navigator.calls).toEqual([dashboard, dashboard]);
    expect(t.dialogs.openConfirms).toEqual([]);
  });
});
