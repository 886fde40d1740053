import type * as v from 'valibot';
import { generatedDecoder } from '../../backend/decode';
import { AreaEntry, KarpimEntry, NilaiEntry } from './entries';
import checks from './entries?checks';

const decodeArea = generatedDecoder(AreaEntry, checks.AreaEntry);
const decodeKarpim = generatedDecoder(KarpimEntry, checks.KarpimEntry);
const decodeNilai = generatedDecoder(NilaiEntry, checks.NilaiEntry);

// Each record keeps its checked element and reads its fields from it (see generatedDecoder).

/** One work unit open to the assessor. */
export class DataArea {
  private readonly entry: v.InferOutput<typeof AreaEntry>;

  private constructor(json: unknown) {
    this.entry = decodeArea(json);
  }

  get nama(): string | undefined {
    return this.entry.nama ?? undefined;
  }
  get kode_area(): string | undefined {
    return this.entry.kode_area ?? undefined;
  }

  static fromJson = (json: unknown) => new DataArea(json);
}

/** One managerial employee with the summary of his appraisal, as the back-end computed it. */
export class DataKarpim {
  private readonly entry: v.InferOutput<typeof KarpimEntry>;

  private constructor(json: unknown) {
    this.entry = decodeKarpim(json);
  }

  get nik_kry(): string {
    return this.entry.nik_kry;
  }
  get nama_karyawan(): string {
    return this.entry.nama_karyawan;
  }
  get area(): string | undefined {
    return this.entry.area ?? undefined;
  }
  get subarea(): string | undefined {
    return this.entry.subarea ?? undefined;
  }
  get job_code(): string | undefined {
    return this.entry.job_code ?? undefined;
  }
  get kebun(): string | undefined {
    return this.entry.kebun ?? undefined;
  }
  get afdeling(): string | undefined {
    return this.entry.afdeling ?? undefined;
  }
  get jabatan(): string | undefined {
    return this.entry.jabatan ?? undefined;
  }
  get nilairerata(): string | undefined {
    return this.entry.nilairerata ?? undefined;
  }
  get nilaisebut(): string | undefined {
    return this.entry.nilaisebut ?? undefined;
  }
  get bobotnilai(): number | undefined {
    return this.entry.bobotnilai ?? undefined;
  }
  get visit(): number | undefined {
    return this.entry.visit ?? undefined;
  }
  get indikator(): string | undefined {
    return this.entry.indikator ?? undefined;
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
  private readonly entry: v.InferOutput<typeof NilaiEntry>;

  private constructor(json: unknown) {
    this.entry = decodeNilai(json);
  }

  get id(): number | undefined {
    return this.entry.id ?? undefined;
  }
  get nik_kry(): number | undefined {
    return this.entry.nik_karyawan ?? undefined;
  }
  get area(): string | undefined {
    return this.entry.area ?? undefined;
  }
  get subarea(): string | undefined {
    return this.entry.subarea ?? undefined;
  }
  get nik_penilai(): number | undefined {
    return this.entry.nik_penilai ?? undefined;
  }
  get nilai(): number | undefined {
    return this.entry.nilai ?? undefined;
  }
  get nilai_desc(): string {
    return levelWordOf(this.entry.nilai);
  }
  get keterangan(): string | undefined {
    return this.entry.keterangan ?? undefined;
  }
  get tgl_nilai(): string | undefined {
    return this.entry.dateinput ?? undefined;
  }
  get totalnilai(): number | undefined {
    return this.entry.totalnilai ?? undefined;
  }

  static fromJson = (json: unknown) => new DataNilaiRaw(json);
}
