/**
 * react-admin's data provider over the console's REST: a list is GET /console/<resource> with
 * page, per_page, sort, order and the filters as query parameters, answered as { data, total };
 * one record is GET /console/<resource>/<id>, answered as { data }; create, update and delete
 * are POST, PUT and DELETE. The server refuses unknown keys, so a write sends only the keys the
 * resource declares writable (read-only ones such as "section_name" stay home).
 */
import type { DataProvider, GetListParams, GetManyParams, GetOneParams, Identifier, RaRecord } from 'react-admin';

import { callApi } from './consoleApi';
import { RESOURCES, resourcePath, SINGLETON_ID, type Writable } from './resources';

const CONSOLE = '/console';

interface ListAnswer {
  data: RaRecord[];
  total: number;
}

/** The keys of `data` that `shape` allows, nested lists and objects picked the same way. */
export function pickWritable(data: unknown, shape: Writable): unknown {
  if (Array.isArray(data)) return data.map((item) => pickWritable(item, shape));
  if (typeof data !== 'object' || data === null) return data;
  const picked: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(shape)) {
    const value = (data as Record<string, unknown>)[key];
    if (value === undefined) continue;
    picked[key] = rule === true ? value : pickWritable(value, rule);
  }
  return picked;
}

function pathOf(resource: string, id?: Identifier): string {
  const base = `${CONSOLE}/${resourcePath(resource)}`;
  return id === undefined || id === SINGLETON_ID ? base : `${base}/${encodeURIComponent(String(id))}`;
}

function writableOf(resource: string, data: unknown, creating = false): unknown {
  const rules = RESOURCES[resource];
  const shape = (creating ? rules?.creatable : undefined) ?? rules?.writable;
  return shape ? pickWritable(data, shape) : data;
}

/**
 * A creation with its file, as a form: the file under `fileKey` (react-admin's file inputs hold it
 * as `rawFile`), each writable field as text, empty ones as "".
 */
function formOf(resource: string, data: Record<string, unknown>, fileKey: string): FormData {
  const form = new FormData();
  const fields = writableOf(resource, data, true) as Record<string, unknown>;
  for (const [key, value] of Object.entries(fields)) form.append(key, value === null ? '' : String(value));
  const file = (data[fileKey] as { rawFile?: unknown } | undefined)?.rawFile;
  if (file instanceof File) form.append(fileKey, file);
  return form;
}

async function listAll(resource: string, filter: Record<string, unknown> = {}): Promise<ListAnswer> {
  return callApi<ListAnswer>(pathOf(resource), { query: { per_page: 100, ...queryOf(filter) } });
}

const queryOf = (filter: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(filter).map(([key, value]) => [key, typeof value === 'object' ? JSON.stringify(value) : value]),
  ) as Record<string, string | number | boolean>;

export const dataProvider: DataProvider = {
  // The answers are the server's records as they are: react-admin's record type is the caller's to name.
  async getList<R extends RaRecord>(resource: string, { pagination, sort, filter }: GetListParams) {
    const query = {
      ...queryOf(filter as Record<string, unknown>),
      page: pagination?.page,
      per_page: pagination?.perPage,
      sort: sort?.field,
      order: sort?.order,
    };
    return callApi<{ data: R[]; total: number }>(pathOf(resource), { query });
  },
  async getOne<R extends RaRecord>(resource: string, { id }: GetOneParams) {
    const { data } = await callApi<{ data: R }>(pathOf(resource, id));
    // A one-record resource keeps the id it was asked by, whatever the server numbers it.
    return { data: id === SINGLETON_ID ? { ...data, id } : data };
  },
  async getMany<R extends RaRecord>(resource: string, { ids }: GetManyParams) {
    const { data } = await listAll(resource);
    const wanted = new Set(ids.map(String));
    return { data: data.filter((record) => wanted.has(String(record.id))) as R[] };
  },
  async getManyReference(resource, { target, id, pagination, sort, filter }) {
    return dataProvider.getList(resource, { pagination, sort, filter: { ...filter, [target]: id } });
  },
  async create(resource, { data }) {
    const fileKey = RESOURCES[resource]?.createsWithFile;
    if (fileKey) return callApi(pathOf(resource), { method: 'POST', form: formOf(resource, data, fileKey) });
    return callApi(pathOf(resource), { method: 'POST', body: writableOf(resource, data, true) });
  },
  async update(resource, { id, data }) {
    return callApi(pathOf(resource, id), { method: 'PUT', body: writableOf(resource, data) });
  },
  async updateMany(resource, { ids, data }) {
    for (const id of ids) await callApi(pathOf(resource, id), { method: 'PUT', body: writableOf(resource, data) });
    return { data: ids };
  },
  async delete(resource, { id }) {
    return callApi(pathOf(resource, id), { method: 'DELETE' });
  },
  async deleteMany(resource, { ids }) {
    for (const id of ids) await callApi(pathOf(resource, id), { method: 'DELETE' });
    return { data: ids };
  },
};
