import * as v from 'valibot';
import { jsonFloat, jsonInteger, jsonText } from '../../backend/decode';

const text = v.nullish(jsonText);
const integer = v.nullish(jsonInteger);

/** A value as the report screens show it: an absent one reads "null". */
export function shown(value: string | number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

const AreaEntry = v.object({
  id_area: integer,
  nama: text,
  kode_area: text,
});

/** One work unit open to the assessor. */
export class DataArea {
  readonly nama: string | undefined;
  readonly kode_area: string | undefined;

  private constructor(json: unknown) {
    const e = v.parse(AreaEntry, json);
    this.nama = e.nama ?? undefined;
    this.kode_area = e.kode_area ?? undefined;
  }

  static fromJson = (json: unknown) => new DataArea(json);
}

const KarpimEntry = v.object({
  nik_kry: jsonText,
  nama_karyawan: jsonText,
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
    const e = v.parse(KarpimEntry, json);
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

const NilaiEntry = v.object({
  id: integer,
  nik_karyawan: integer,
  area: text,
  subarea: text,
  nik_penilai: integer,
  nilai: integer,
  keterangan: text,
  dateinput: text,
  totalnilai: v.nullish(jsonFloat),
  jabatan_penilai: text,
  bobot: integer,
});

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
    const e = v.parse(NilaiEntry, json);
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
