/**
 * The ward-list answers turned into rows of the five ward tables.
 *
 * Shared by both home screens: the auditor sync reads `coachData` and `auditorData` of `ward/listMobile3`,
 * the cluster-manager sync reads the five lists at the top level of `ward/listAdmin2` (every row coach 0).
 * Use `readWardLists` on the object that holds the five lists (it checks every value first, so a bad answer
 * changes nothing), then `wardListInserts` for its inserts, and run them after wiping `WARD_TABLES` in one
 * transaction (`replaceTables`). For the cluster list: `const lists = readWardLists(decodeJsonObject(text), 'listAdmin2')`,
 * then `wardListInserts(lists, false)`; the progress ring shows 60 before the rows and 80 between `sites`
 * and `staff`.
 */
import { listAt, numberAt, stringAt, type JsonObject } from './answer_values';
import type { JsonColumn, JsonInsert } from '../utils/database_helper';

/** The five lists of one ward-list object, checked. */
export interface WardLists {
  wards: JsonObject[];
  wardsActiveMoments: JsonObject[];
  professionGroups: JsonObject[];
  professions: JsonObject[];
  professionMoments: JsonObject[];
}

/** Checks the five lists of `owner` (named `path` in errors) and every value the rows take from them. */
export function readWardLists(owner: JsonObject, path: string): WardLists {
  const lists: WardLists = {
    wards: listAt(owner, 'wards', path),
    wardsActiveMoments: listAt(owner, 'wardsActiveMoments', path),
    professionGroups: listAt(owner, 'professionGroups', path),
    professions: listAt(owner, 'professions', path),
    professionMoments: listAt(owner, 'professionMoments', path),
  };
  // The element's path is built only for the element that fails.
  lists.wards.forEach((ward, i) => {
    if (typeof ward.name !== 'string') stringAt(ward, 'name', `${path}.wards[${i}]`);
  });
  lists.professions.forEach((profession, i) => {
    if (typeof profession.totalQuota !== 'number' || !Number.isFinite(profession.totalQuota)) {
      numberAt(profession, 'totalQuota', `${path}.professions[${i}]`);
    }
  });
  return lists;
}

/**
 * The inserts of one checked ward-list object, split where the sync moves its progress ring: `sites` fill
 * `wards` and `ward_active_moments`, `staff` fill `professions_groups`, `professions` and `moments`. Each
 * list goes to SQLite once as JSON text and SQLite makes the rows. A profession with a quota of its own
 * also gets a group row of its own (`profession_group_haschild` "0"), after the groups of the list.
 */
export function wardListInserts(lists: WardLists, coach: boolean): { sites: JsonInsert[]; staff: JsonInsert[] } {
  const flag = { text: coach ? '1' : '0' };
  const sites: JsonInsert[] = [
    {
      table: 'wards',
      list: lists.wards,
      columns: {
        ward_id: m('id'),
        ward_name: m('name'),
        total_quota: m('totalQuota'),
        progress: m('progress'),
        coach: flag,
      },
    },
    {
      table: 'ward_active_moments',
      list: lists.wardsActiveMoments,
      columns: { ward_id: m('wardId'), moment_id: m('momentId'), coach: flag },
    },
  ];
  const staff: JsonInsert[] = [
    {
      table: 'professions_groups',
      list: lists.professionGroups,
      columns: {
        ward_id: m('wardId'),
        profession_group_id: m('professionGroupId'),
        profession_group_name: m('professionGroupName'),
        total_quota: m('totalQuota'),
        progress: m('progress'),
        profession_group_haschild: { text: '1' },
        coach: flag,
      },
    },
    {
      table: 'professions_groups',
      list: lists.professions,
      onlyPositive: 'totalQuota',
      columns: {
        ward_id: m('wardId'),
        profession_group_id: m('professionId'),
        profession_group_name: m('professionName'),
        total_quota: m('totalQuota'),
        progress: m('progress'),
        profession_group_haschild: { text: '0' },
        coach: flag,
      },
    },
    {
      table: 'professions',
      list: lists.professions,
      columns: {
        ward_id: m('wardId'),
        profession_group_id: m('professionGroupId'),
        profession_id: m('professionId'),
        profession_name: m('professionName'),
        total_quota: m('totalQuota'),
        progress: m('progress'),
        coach: flag,
      },
    },
    {
      table: 'moments',
      list: lists.professionMoments,
      columns: {
        ward_id: m('wardId'),
        profession_id: m('professionId'),
        moment_id: m('momentId'),
        moment_name: { member: 'momentId', prefix: 'moment' },
        coach: flag,
      },
    },
  ];
  return { sites, staff };
}

/** A column taken from the member of that name. */
function m(member: string): JsonColumn {
  return { member };
}
