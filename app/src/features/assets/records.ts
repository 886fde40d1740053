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
 * One asset of the register, as the back-end keeps it. It keeps the checked element and reads its
 * fields from it (see generatedDecoder).
 */
export class DataAssetKandir {
  private readonly entry: v.InferOutput<typeof AssetEntry>;

  private constructor(json: unknown) {
    this.entry = decodeAsset(json);
  }

  get idasset(): string | undefined {
    return this.entry._id ?? undefined;
  }
  get status(): number {
    return this.entry.status;
  }
  get nama(): string | undefined {
    return this.entry.nama ?? undefined;
  }
  get noasset(): string | undefined {
    return this.entry.no_asset ?? undefined;
  }
  get kategori(): string | undefined {
    return this.entry.kategori ?? undefined;
  }
  get ciriumum(): string | undefined {
    return this.entry.ciriumum ?? undefined;
  }
  get kondisi(): string | undefined {
    return this.entry.kondisi ?? undefined;
  }
  get lokasi(): string | undefined {
    return this.entry.lokasi ?? undefined;
  }

  static fromJson = (json: unknown) => new DataAssetKandir(json);
}
