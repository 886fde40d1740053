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

/** One asset of the register, as the back-end keeps it; absent texts are null. */
export class DataAssetKandir {
  readonly idasset: string | null;
  readonly status: number;
  readonly nama: string | null;
  readonly noasset: string | null;
  readonly kategori: string | null;
  readonly ciriumum: string | null;
  readonly kondisi: string | null;
  readonly lokasi: string | null;

  private constructor(json: unknown) {
    const e = decodeAsset(json);
    this.idasset = e._id ?? null;
    this.status = e.status;
    this.nama = e.nama ?? null;
    this.noasset = e.no_asset ?? null;
    this.kategori = e.kategori ?? null;
    this.ciriumum = e.ciriumum ?? null;
    this.kondisi = e.kondisi ?? null;
    this.lokasi = e.lokasi ?? null;
  }

  static fromJson = (json: unknown) => new DataAssetKandir(json);
}

/** How the screens write a value that may be absent: the word "null" stands for none. */
export function textOf(value: string | null): string {
  return value ?? 'null';
}
