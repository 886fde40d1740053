import type * as v from 'valibot';
import { generatedDecoder } from '../../backend/decode';
import { AssetEntry, LokasiEntry } from './entries';
import checks from './entries?checks';

const decodeLokasi = generatedDecoder(LokasiEntry, checks.LokasiEntry);
const decodeAsset = generatedDecoder(AssetEntry, checks.AssetEntry);

/** One location of the register; its name is all that identifies it. */
export class DataLokasiAsset {
  readonly lokasi: string;

  private constructor(json: unknown) {
    this.lokasi = decodeLokasi(json).lokasi;
  }

  static fromJson = (json: unknown) => new DataLokasiAsset(json);
}

/**
 * One asset of the register, as the back-end keeps it; absent texts are null. It reads its fields
 * from the checked element rather than copying them: a location of ten thousand assets is decoded
 * whole before its first cards are drawn, and the screen reads only the cards it shows.
 */
export class DataAssetKandir {
  private readonly entry: v.InferOutput<typeof AssetEntry>;

  private constructor(json: unknown) {
    this.entry = decodeAsset(json);
  }

  get idasset(): string | null {
    return this.entry._id ?? null;
  }
  get status(): number {
    return this.entry.status;
  }
  get nama(): string | null {
    return this.entry.nama ?? null;
  }
  get noasset(): string | null {
    return this.entry.no_asset ?? null;
  }
  get kategori(): string | null {
    return this.entry.kategori ?? null;
  }
  get ciriumum(): string | null {
    return this.entry.ciriumum ?? null;
  }
  get kondisi(): string | null {
    return this.entry.kondisi ?? null;
  }
  get lokasi(): string | null {
    return this.entry.lokasi ?? null;
  }

  static fromJson = (json: unknown) => new DataAssetKandir(json);
}

/** How the screens write a value that may be absent: the word "null" stands for none. */
export function textOf(value: string | null): string {
  return value ?? 'null';
}
