import { generatedDecoder } from '../../backend/decode';
import { RequestEntry } from './entries';
import checks from './entries?checks';

const decodeEntry = generatedDecoder(RequestEntry, checks.RequestEntry);

const KIND_WORDS: Readonly<Record<number, string>> = {
  1: 'CUTI',
  2: 'SAKIT',
  3: 'DINAS',
  4: 'TERLAMBAT',
  5: 'DISPENSASI',
  6: 'LEMBUR',
  7: 'WFH',
};

/** The request kind's word; "" for a kind that is unknown or absent. */
function kindWordOf(status: number | null | undefined): string {
  return (status != null && KIND_WORDS[status]) || '';
}

/** The fields every request record holds, decoded strictly: one wrong type fails the element. */
abstract class MetaAbsen {
  readonly id_ma: number;
  readonly noabsen: number | undefined;
  readonly id_user: number | undefined;
  readonly nik: string;
  readonly name: string;
  readonly tanggal_awal: string;
  readonly desc_keterangan: string;
  readonly status: number | undefined;
  readonly approved_people: string | undefined;
  readonly approved_status: number | undefined;
  readonly file_url: string | undefined;
  readonly status_metaabsen: number | undefined;
  readonly id_pa: number | undefined;
  readonly kindWord: string;

  constructor(json: unknown) {
    const e = decodeEntry(json);
    this.id_ma = e.id_ma;
    this.noabsen = e.noabsen ?? undefined;
    this.id_user = e.id_user ?? undefined;
    this.nik = e.nik;
    this.name = e.name;
    this.tanggal_awal = e.tanggal_awal;
    this.desc_keterangan = e.desc_keterangan;
    this.status = e.status ?? undefined;
    this.approved_people = e.approved_people ?? undefined;
    this.approved_status = e.approved_status ?? undefined;
    this.file_url = e.file_url ?? undefined;
    this.status_metaabsen = e.status_metaabsen ?? undefined;
    this.id_pa = e.id_pa ?? undefined;
    this.kindWord = kindWordOf(e.status);
  }
}

/** The approval word; the two records that show one differ for 0 and for a missing state. */
function approvalWordOf(state: number | undefined, words: { none: string; rejected: string }): string {
  switch (state) {
    case undefined:
      return words.none;
    case 1:
      return 'KABAG APPROVED';
    case 2:
      return 'KASUBAG CHECK';
    case 0:
      return words.rejected;
    default:
      return '';
  }
}

/** One of the user's own pending requests. */
export class MetaAbsenUnApproved extends MetaAbsen {
  readonly approvalWord = approvalWordOf(this.approved_status, { none: 'BELUM APPROVED', rejected: 'REJECTED' });
  static fromJson = (json: unknown) => new MetaAbsenUnApproved(json);
}

export class MetaAbsenApproved extends MetaAbsen {
  static fromJson = (json: unknown) => new MetaAbsenApproved(json);
}

export class MetaAbsenRejected extends MetaAbsen {
  static fromJson = (json: unknown) => new MetaAbsenRejected(json);
}

/** A pending request of someone the user supervises. */
export class MetaAbsenUnApprovedKry extends MetaAbsen {
  static fromJson = (json: unknown) => new MetaAbsenUnApprovedKry(json);
}

export class MetaAbsenApprovedKry extends MetaAbsen {
  readonly approvalWord = approvalWordOf(this.approved_status, { none: 'KABAG APPROVED', rejected: 'Rejected' });
  static fromJson = (json: unknown) => new MetaAbsenApprovedKry(json);
}

export class MetaAbsenRejectedKry extends MetaAbsen {
  static fromJson = (json: unknown) => new MetaAbsenRejectedKry(json);
}

export type RequestRecord = MetaAbsen;
