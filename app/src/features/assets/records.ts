import * as v from 'valibot';
import { jsonInteger, jsonText } from '../../backend/decode';

const LokasiEntry = v.object({ lokasi: jsonText });

/** A text key the back-end may leave out or send as null; any other type fails the element. */
const optionalText = v.nullish(jsonText);

const AssetEntry = v.object({
  _id: optionalText,
  status: jsonInteger,
  nama: optionalText,
  no_asset: optionalText,
  kategori: optionalText,
  ciriumum: optionalText,
  kondisi: optionalText,
  lokasi: optionalText,
  // Not kept, but a value of the wrong type still tells of an answer that cannot be trusted.
  dateinput: optionalText,
});

/** One location of the register; its name is all that identifies it. */
export class DataLokasiAsset {
  readonly lokasi: string;

  private constructor(json: unknown) {
    this.lokasi = v.parse(LokasiEntry, json).lokasi;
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
    const e = v.parse(AssetEntry, json);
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
