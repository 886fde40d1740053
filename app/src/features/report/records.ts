import { generatedDecoder } from '../../backend/decode';
import { AreaEntry, KarpimEntry, NilaiEntry } from './entries';
import checks from './entries?checks';

const decodeArea = generatedDecoder(AreaEntry, checks.AreaEntry);
const decodeKarpim = generatedDecoder(KarpimEntry, checks.KarpimEntry);
const decodeNilai = generatedDecoder(NilaiEntry, checks.NilaiEntry);

/** A value as the report screens show it: an absent one reads "null". */
export function shown(value: string | number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/** One work unit open to the assessor. */
export class DataArea {
  readonly nama: string | undefined;
  readonly kode_area: string | undefined;

  private constructor(json: unknown) {
    const e = decodeArea(json);
    this.nama = e.nama ?? undefined;
    this.kode_area = e.kode_area ?? undefined;
  }

  static fromJson = (json: unknown) => new DataArea(json);
}

/** One managerial employee with the summary of his appraisal, as the back-end computed it. */
export class DataKarpim {
  readonly nik_kry: string;
  readonly nama_karyawan: string;
  readonly area: string | undefined;
  readonly subarea: string | undefined;
  readonly job_code: string | undefined;
  readonly kebun: string | undefined;
  readonly afdeling: string | undefined;
  readonly jabatan: string | undefined;
  readonly nilairerata: string | undefined;
  readonly nilaisebut: string | undefined;
  readonly bobotnilai: number | undefined;
  readonly visit: number | undefined;
  readonly indikator: string | undefined;

  private constructor(json: unknown) {
    const e = decodeKarpim(json);
    this.nik_kry = e.nik_kry;
    this.nama_karyawan = e.nama_karyawan;
    this.area = e.area ?? undefined;
    this.subarea = e.subarea ?? undefined;
    this.job_code = e.job_code ?? undefined;
    this.kebun = e.kebun ?? undefined;
    this.afdeling = e.afdeling ?? undefined;
    this.jabatan = e.jabatan ?? undefined;
    this.nilairerata = e.nilairerata ?? undefined;
    this.nilaisebut = e.nilaisebut ?? undefined;
    this.bobotnilai = e.bobotnilai ?? undefined;
    this.visit = e.visit ?? undefined;
    this.indikator = e.indikator ?? undefined;
  }

  static fromJson = (json: unknown) => new DataKarpim(json);
}

/** The level word of a score; only the exact levels 1, 2 and 3 have their own. */
function levelWordOf(nilai: number | null | undefined): string {
  switch (nilai) {
    case 3:
      return 'TINGGI';
    case 2:
      return 'SEDANG';
    case 1:
      return 'RENDAH';
    default:
      return 'LOW';
  }
}

/** One recorded score of an employee. */
export class DataNilaiRaw {
  readonly id: number | undefined;
  readonly nik_kry: number | undefined;
  readonly area: string | undefined;
  readonly subarea: string | undefined;
  readonly nik_penilai: number | undefined;
  readonly nilai: number | undefined;
  readonly nilai_desc: string;
  readonly keterangan: string | undefined;
  readonly tgl_nilai: string | undefined;
  readonly totalnilai: number | undefined;

  private constructor(json: unknown) {
    const e = decodeNilai(json);
    this.id = e.id ?? undefined;
    this.nik_kry = e.nik_karyawan ?? undefined;
    this.area = e.area ?? undefined;
    this.subarea = e.subarea ?? undefined;
    this.nik_penilai = e.nik_penilai ?? undefined;
    this.nilai = e.nilai ?? undefined;
    this.nilai_desc = levelWordOf(e.nilai);
    this.keterangan = e.keterangan ?? undefined;
    this.tgl_nilai = e.dateinput ?? undefined;
    this.totalnilai = e.totalnilai ?? undefined;
  }

  static fromJson = (json: unknown) => new DataNilaiRaw(json);
}
