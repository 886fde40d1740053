import { hrAddress, type Address, type Backend } from '../../backend/shapes';
import { getDecodedValue, getList, postForMessageText } from '../../backend/screenShapes';
import { DataAssetKandir, DataLokasiAsset } from './records';

/**
 * The register's calls carry the asset service's own token, never the user's session token:
 * the register belongs to the head office, not to whoever is signed in.
 */
function assetAddress(backend: Backend, path: string, id?: string): Address {
  const query: [string, string][] = [['api_token', backend.settings.assetServiceToken]];
  if (id !== undefined) query.push(['id', id]);
  return hrAddress(backend, `/zentavi/api/${path}`, query);
}

/** The reads of the register: locations, assets and the three option lists of the update form. */
export class RepoDataAssetKandir {
  constructor(private readonly backend: Backend) {}

  getDataLokasi(): Promise<DataLokasiAsset[] | undefined> {
    return getList(this.backend, assetAddress(this.backend, 'getlokasiassetkandir'), DataLokasiAsset.fromJson);
  }

  /** The assets of one location; the back-end names the location's parameter "id". */
  getDataAssetByLokasi(lokasi: string): Promise<DataAssetKandir[] | undefined> {
    return getList(this.backend, assetAddress(this.backend, 'getassetkandirbylokasi', lokasi), DataAssetKandir.fromJson);
  }

  getDataAssetByNoAsset(noasset: string): Promise<DataAssetKandir[] | undefined> {
    return getList(this.backend, assetAddress(this.backend, 'getassetkandirbyid', noasset), DataAssetKandir.fromJson);
  }

  /** Option lists go to the drop-downs as they came: the back-end owns their words and codes. */
  getOpsiKategori(): Promise<unknown> {
    return getDecodedValue(this.backend, assetAddress(this.backend, 'fungsiopsikategori'));
  }

  getOpsiLokasi(): Promise<unknown> {
    return getDecodedValue(this.backend, assetAddress(this.backend, 'fungsiopsilokasi'));
  }

  getOpsiStatus(): Promise<unknown> {
    return getDecodedValue(this.backend, assetAddress(this.backend, 'fungsiopsistatus'));
  }
}

/** The update form's fields, in the order they are sent. */
export type AssetFields = readonly (readonly [name: string, value: string])[];

export class RepoUpdateAssetKandir {
  constructor(private readonly backend: Backend) {}

  /** The response's message ("Success" once stored), or "Gagal" when there is no readable response. */
  updateAssetKandir(fields: AssetFields): Promise<string> {
    const parts = fields.map(([name, value]) => ({ kind: 'text' as const, name, value }));
    return postForMessageText(this.backend, assetAddress(this.backend, 'fungsiupdateassetkandir'), parts);
  }
}
