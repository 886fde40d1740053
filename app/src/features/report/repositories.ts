import { pmsAddress, type Backend } from '../../backend/shapes';
import { getBodyText, getList, postForMessageText } from '../../backend/screenShapes';
import { DataArea, DataKarpim, DataNilaiRaw } from './records';

/**
 * Every call of the report back-end authenticates with the report service's own token, never
 * with the user's session token: the user shows in its traffic only by the numbers sent.
 */
const token = (backend: Backend) => backend.settings.reportServiceToken;

export class RepoDataArea {
  constructor(private readonly backend: Backend) {}

  getDataArea(username: string): Promise<DataArea[] | undefined> {
    const url = pmsAddress(this.backend, '/pms/api/getdataarearaport', [
      ['username', username],
      ['api_token', token(this.backend)],
    ]);
    return getList(this.backend, url, DataArea.fromJson);
  }
}

export class RepoDataKarpim {
  constructor(private readonly backend: Backend) {}

  getDataKarpim(username: string, area: string): Promise<DataKarpim[] | undefined> {
    const url = pmsAddress(this.backend, '/pms/api/getdatakarpimnew', [
      ['username', username],
      ['api_token', token(this.backend)],
      ['area', area],
    ]);
    return getList(this.backend, url, DataKarpim.fromJson);
  }
}

export class RepoDataKarpimbynik {
  constructor(private readonly backend: Backend) {}

  getDataKarpimbyNik(username: string, nikkry: string): Promise<DataKarpim[] | undefined> {
    const url = pmsAddress(this.backend, '/pms/api/getdatakarpimbyniknew', [
      ['username', username],
      ['api_token', token(this.backend)],
      ['nikkry', nikkry],
    ]);
    return getList(this.backend, url, DataKarpim.fromJson);
  }
}

export class RepoDataNilaiRaw {
  constructor(private readonly backend: Backend) {}

  getDataNilai(username: string): Promise<DataNilaiRaw[] | undefined> {
    const url = pmsAddress(this.backend, '/pms/api/getdatanilairawnew', [
      ['username', username],
      ['api_token', token(this.backend)],
    ]);
    return getList(this.backend, url, DataNilaiRaw.fromJson);
  }
}

/** The response's body text ("Success" once deleted), or nothing. */
export class RepoDeleteDataNilaiRaw {
  constructor(private readonly backend: Backend) {}

  deleteDataNilai(username: string, idnilai: string): Promise<string | undefined> {
    const url = pmsAddress(this.backend, '/pms/api/deletedatanilainew', [
      ['idnilai', idnilai],
      ['username', username],
      ['api_token', token(this.backend)],
    ]);
    return getBodyText(this.backend, url);
  }
}

/** The text fields of a new score, in the order they are sent. */
export type NilaiFields = readonly (readonly [name: string, value: string])[];

export class RepoAddNilai {
  constructor(private readonly backend: Backend) {}

  addNilai(username: string, fields: NilaiFields): Promise<string> {
    const url = pmsAddress(this.backend, '/pms/api/fungsiaddnilainew', [
      ['username', username],
      ['api_token', token(this.backend)],
    ]);
    return postForMessageText(
      this.backend,
      url,
      fields.map(([name, value]) => ({ kind: 'text', name, value })),
    );
  }
}
