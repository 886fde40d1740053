import { describe, expect, it } from 'vitest';
import { validateFiling, type Filer } from './requests';

/** Budi: user 1 of area 10, sub-area 11, headed by 3; the form offered him the heads 2 and 7. */
const BUDI: Filer = { id_users: 1, id_area: 10, id_subarea: 11, id_kabag: 3, cuti_tahunan: 12, cuti_panjang: 0 };
const HEADS = [2, 7];

const GOOD = {
  id_user: '1',
  nik: '1001',
  tgl_mulai: '2030-06-02',
  tgl_akhir: '2030-06-04',
  area: '99',
  subarea: '98',
  status: '1',
  statuscuti: '0',
  keterangan: '  Cuti menikah ',
  opsiapproval: '3,7',
};

type Changes = Partial<Record<keyof typeof GOOD, string | null | readonly string[]>>;

/** The form's fields as received: GOOD with `changes`; null leaves a field out, a list sends it that often. */
function fields(changes: Changes): Map<string, string[]> {
  const merged: Record<string, string | null | readonly string[]> = { ...GOOD, ...changes };
  return new Map(Object.entries(merged).flatMap(([name, value]) => (value === null ? [] : [[name, typeof value === 'string' ? [value] : [...value]]])));
}

describe('validateFiling', () => {
  it('stores a sound filing where its owner works, with the heads chosen and the description trimmed', () => {
    expect(validateFiling(fields({}), '1001', BUDI, HEADS)).toEqual({
      request: {
        id_user: 1,
        status: 1,
        statuscuti: '0',
        tgl_mulai: '2030-06-02',
        tgl_akhir: '2030-06-04',
        keterangan: 'Cuti menikah',
        id_area: 10,
        id_subarea: 11,
        id_kabag: 3,
        id_kasubag: 7,
      },
    });
  });

  it('takes a kind other than leave whatever its leave kind, and a one-day request', () => {
    const filing = validateFiling(fields({ status: '2', statuscuti: '', tgl_akhir: '2030-06-02' }), '1001', BUDI, HEADS);
    expect(filing).toMatchObject({ request: { status: 2, statuscuti: '', tgl_akhir: '2030-06-02' } });
  });

  it.each([
    { why: 'a missing field', changes: { keterangan: null }, employee: BUDI, refused: 'Data pengajuan tidak lengkap' },
    { why: 'a repeated field', changes: { status: ['1', '2'] }, employee: BUDI, refused: 'Data pengajuan tidak lengkap' },
    { why: 'a field of 501 characters', changes: { keterangan: 'x'.repeat(501) }, employee: BUDI, refused: 'Isian keterangan melebihi 500 karakter' },
    { why: 'someone else’s number', changes: { nik: '1002' }, employee: BUDI, refused: 'Data pengajuan bukan milik akun ini' },
    { why: 'someone else’s user id', changes: { id_user: '2' }, employee: BUDI, refused: 'Data pengajuan bukan milik akun ini' },
    { why: 'an unknown kind', changes: { status: '8' }, employee: BUDI, refused: 'Jenis pengajuan tidak dikenal' },
    { why: 'a day that does not exist', changes: { tgl_mulai: '2030-02-30' }, employee: BUDI, refused: 'Tanggal pengajuan tidak valid' },
    { why: 'a date in another format', changes: { tgl_akhir: '04/06/2030' }, employee: BUDI, refused: 'Tanggal pengajuan tidak valid' },
    { why: 'an end before the start', changes: { tgl_akhir: '2030-06-01' }, employee: BUDI, refused: 'Tanggal akhir tidak boleh sebelum tanggal mulai' },
    { why: 'a blank description', changes: { keterangan: '  ' }, employee: BUDI, refused: 'Keterangan wajib diisi' },
    { why: 'one head only', changes: { opsiapproval: '3' }, employee: BUDI, refused: 'Pilihan atasan tidak valid' },
    { why: 'another section head', changes: { opsiapproval: '6,7' }, employee: BUDI, refused: 'Kepala bagian tidak sesuai' },
    { why: 'no section head of his own', changes: {}, employee: { ...BUDI, id_kabag: null }, refused: 'Kepala bagian tidak sesuai' },
    { why: 'a sub-section head the form did not offer', changes: { opsiapproval: '3,8' }, employee: BUDI, refused: 'Kepala sub bagian tidak sesuai' },
    { why: 'an unknown kind of leave', changes: { statuscuti: '2' }, employee: BUDI, refused: 'Jenis cuti tidak dikenal' },
    { why: 'long leave with none left', changes: { statuscuti: '1' }, employee: BUDI, refused: 'Sisa cuti tidak mencukupi' },
    { why: 'annual leave with none left', changes: {}, employee: { ...BUDI, cuti_tahunan: 0 }, refused: 'Sisa cuti tidak mencukupi' },
  ] satisfies { why: string; changes: Changes; employee: Filer; refused: string }[])('refuses $why: "$refused"', ({ changes, employee, refused }) => {
    expect(validateFiling(fields(changes), '1001', employee, HEADS)).toEqual({ refused });
  });
});
