import type * as v from 'valibot';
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

type Entry = v.InferOutput<typeof RequestEntry>;

/**
 * The fields every request record holds, decoded strictly: one wrong type fails the element. It
 * keeps the checked element and reads its fields from it (see generatedDecoder).
 */
abstract class MetaAbsen {
  private readonly entry: Entry;

  constructor(json: unknown) {
    this.entry = decodeEntry(json);
  }

  get id_ma(): number {
    return this.entry.id_ma;
  }
  get noabsen(): number | undefined {
    return this.entry.noabsen ?? undefined;
  }
  get id_user(): number | undefined {
    return this.entry.id_user ?? undefined;
  }
  get nik(): string {
    return this.entry.nik;
  }
  get name(): string {
    return this.entry.name;
  }
  get tanggal_awal(): string {
    return this.entry.tanggal_awal;
  }
  get desc_keterangan(): string {
    return this.entry.desc_keterangan;
  }
  get status(): number | undefined {
    return this.entry.status ?? undefined;
  }
  get approved_people(): string | undefined {
    return this.entry.approved_people ?? undefined;
  }
  get approved_status(): number | undefined {
    return this.entry.approved_status ?? undefined;
  }
  get file_url(): string | undefined {
    return this.entry.file_url ?? undefined;
  }
  get status_metaabsen(): number | undefined {
    return this.entry.status_metaabsen ?? undefined;
  }
  get id_pa(): number | undefined {
    return this.entry.id_pa ?? undefined;
  }
  get kindWord(): string {
    return kindWordOf(this.entry.status);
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
  get approvalWord(): string {
    return approvalWordOf(this.approved_status, { none: 'BELUM APPROVED', rejected: 'REJECTED' });
  }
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
  get approvalWord(): string {
    return approvalWordOf(this.approved_status, { none: 'KABAG APPROVED', rejected: 'Rejected' });
  }
  static fromJson = (json: unknown) => new MetaAbsenApprovedKry(json);
}

export class MetaAbsenRejectedKry extends MetaAbsen {
  static fromJson = (json: unknown) => new MetaAbsenRejectedKry(json);
}

export type RequestRecord = MetaAbsen;
