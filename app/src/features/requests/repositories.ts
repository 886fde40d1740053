import { sessionAddress, type Address, type Backend } from '../../backend/shapes';
import { getDecodedValue, getDoneFlag, getList, postForMessage } from '../../backend/screenShapes';
import type { FormPart } from '../../backend/http';
import type { PickedFile } from '../../platform/types';
import {
  MetaAbsenApproved,
  MetaAbsenApprovedKry,
  MetaAbsenRejected,
  MetaAbsenRejectedKry,
  MetaAbsenUnApproved,
  MetaAbsenUnApprovedKry,
} from './records';

/** A month's list of requests: the user's own, or of the people the user supervises. */
function listRepository<R>(path: string, fromJson: (json: unknown) => R) {
  return class {
    constructor(private readonly backend: Backend) {}

    getData(username: string, api_token: string, monthrightnow: string): Promise<R[] | undefined> {
      const query = [['username', username], ['api_token', api_token], ['monthrightnow', monthrightnow]] as const;
      return getList(this.backend, sessionAddress(this.backend, path, query), fromJson);
    }
  };
}

export const RepositoryMetaAsbenUser = listRepository('/zentavi/api/getmetaabsenunapproved', MetaAbsenUnApproved.fromJson);
export const RepositoryMetaAsbenUserApproved = listRepository('/zentavi/api/getmetaabsenapproved', MetaAbsenApproved.fromJson);
export const RepositoryMetaAsbenUserRejected = listRepository('/zentavi/api/getmetaabsenrejected', MetaAbsenRejected.fromJson);
export const RepoMetaAsbenUserUnApproved = listRepository('/zentavi/api/getmbuserunapproved', MetaAbsenUnApprovedKry.fromJson);
export const RepoMetaAsbenUserApproved = listRepository('/zentavi/api/getmbuserapproved', MetaAbsenApprovedKry.fromJson);
export const RepoMetaAsbenUserRejected = listRepository('/zentavi/api/getmbuserrejected', MetaAbsenRejectedKry.fromJson);

/** A change of one request: true when done, false when no response came, nothing otherwise. */
function changeRepository(path: string) {
  return class {
    constructor(private readonly backend: Backend) {}

    approveData(username: string, api_token: string, idmeta: string): Promise<boolean | undefined> {
      const query = [['username', username], ['api_token', api_token], ['idmeta', idmeta]] as const;
      return getDoneFlag(this.backend, sessionAddress(this.backend, path, query));
    }
  };
}

export const RepoDeleteMA = changeRepository('/zentavi/api/deletemetaabsenmobile');
export const RepoApproveMA = changeRepository('/zentavi/api/approvemetaabsenmobilenew');
export const RepoRejectMA = changeRepository('/zentavi/api/cancelmetaabsenmobilenew');

/** The request kinds, as selection entries. */
export class RepoGetOpsiAbsen {
  constructor(private readonly backend: Backend) {}

  getData(username: string, api_token: string): Promise<unknown> {
    const url = sessionAddress(this.backend, '/zentavi/api/fungsigetopsiabsen', [
      ['username', username],
      ['api_token', api_token],
    ]);
    return getDecodedValue(this.backend, url);
  }
}

/** The sub-section heads of an area, as selection entries. */
export class RepoGetKasubag {
  constructor(private readonly backend: Backend) {}

  getDataKasub(username: string, api_token: string, id_area: string): Promise<unknown> {
    const url = sessionAddress(this.backend, '/zentavi/api/getsubareanew', [
      ['username', username],
      ['api_token', api_token],
      ['id_area', id_area],
    ]);
    return getDecodedValue(this.backend, url);
  }
}

/** The form fields of a new request, in the order they are sent. */
export type PlannerFields = readonly (readonly [name: string, value: string])[];

const PLANNER_PATH = '/zentavi/api/fungsiaddplannernew';

function textParts(fields: PlannerFields): FormPart[] {
  return fields.map(([name, value]) => ({ kind: 'text', name, value }));
}

function plannerAddress(backend: Backend, username: string, api_token: string): Address {
  return sessionAddress(backend, PLANNER_PATH, [
    ['username', username],
    ['api_token', api_token],
  ]);
}

/** Files a request with its evidence; the file is read only now, as it is sent. */
export class RepoAddPlanner {
  constructor(private readonly backend: Backend) {}

  addPanner(file: PickedFile, username: string, api_token: string, fields: PlannerFields): Promise<string> {
    return postForMessage(this.backend, plannerAddress(this.backend, username, api_token), async () => [
      ...textParts(fields),
      { kind: 'file', name: 'file', fileName: file.name, content: await file.read() },
    ]);
  }
}

export class RepoAddPlannerwithoutImage {
  constructor(private readonly backend: Backend) {}

  addPanner(username: string, api_token: string, fields: PlannerFields): Promise<string> {
    return postForMessage(this.backend, plannerAddress(this.backend, username, api_token), textParts(fields));
  }
}
