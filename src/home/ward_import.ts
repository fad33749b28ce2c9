/**
 * The ward-list answers turned into rows of the five ward tables.
 *
 * Shared by both home screens: the auditor sync reads `coachData` and `auditorData` of `ward/listMobile3`,
 * the cluster-manager sync reads the five lists at the top level of `ward/listAdmin2` (every row coach 0).
 * Use `readWardLists` on the object that holds the five lists (it checks every value first, so a bad answer
 * changes nothing), then `wardListRows` for its rows, and write them after wiping `WARD_TABLES` in one
 * transaction. For the cluster list: `const lists = readWardLists(decodeJsonObject(text), 'listAdmin2')`,
 * then `wardListRows(lists, false)`; the progress ring shows 60 before the rows and 80 between `sites`
 * and `staff`.
 */
import { listAt, numberAt, stringAt, textOf, type JsonObject } from './answer_values';
import type { TableRow } from './table_row';

/** The tables that a ward-list import replaces, in the order they are wiped. */
export const WARD_TABLES = ['wards', 'ward_active_moments', 'professions_groups', 'professions', 'moments'] as const;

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
  lists.wards.forEach((ward, i) => stringAt(ward, 'name', `${path}.wards[${i}]`));
  lists.professions.forEach((profession, i) => numberAt(profession, 'totalQuota', `${path}.professions[${i}]`));
  return lists;
}

/**
 * The rows of one checked ward-list object, split where the sync moves its progress ring: `sites` are the
 * `wards` and `ward_active_moments` rows, `staff` the `professions_groups`, `professions` and `moments` rows.
 * A profession with a quota of its own also gets a group row of its own (`profession_group_haschild` "0").
 */
export function wardListRows(lists: WardLists, coach: boolean): { sites: TableRow[]; staff: TableRow[] } {
  const flag = coach ? '1' : '0';
  const sites: TableRow[] = [
    ...lists.wards.map((w) => row('wards', {
      ward_id: textOf(w.id), ward_name: w.name as string, total_quota: textOf(w.totalQuota), progress: textOf(w.progress), coach: flag,
    })),
    ...lists.wardsActiveMoments.map((m) => row('ward_active_moments', {
      ward_id: textOf(m.wardId), moment_id: textOf(m.momentId), coach: flag,
    })),
  ];
  const staff: TableRow[] = lists.professionGroups.map((g) => row('professions_groups', {
    ward_id: textOf(g.wardId), profession_group_id: textOf(g.professionGroupId), profession_group_name: textOf(g.professionGroupName),
    total_quota: textOf(g.totalQuota), progress: textOf(g.progress), profession_group_haschild: '1', coach: flag,
  }));
  for (const p of lists.professions) {
    staff.push(row('professions', {
      ward_id: textOf(p.wardId), profession_group_id: textOf(p.professionGroupId), profession_id: textOf(p.professionId),
      profession_name: textOf(p.professionName), total_quota: textOf(p.totalQuota), progress: textOf(p.progress), coach: flag,
    }));
    if ((p.totalQuota as number) > 0) {
      staff.push(row('professions_groups', {
        ward_id: textOf(p.wardId), profession_group_id: textOf(p.professionId), profession_group_name: textOf(p.professionName),
        total_quota: textOf(p.totalQuota), progress: textOf(p.progress), profession_group_haschild: '0', coach: flag,
      }));
    }
  }
  for (const m of lists.professionMoments) {
    const momentId = textOf(m.momentId);
    staff.push(row('moments', {
      ward_id: textOf(m.wardId), profession_id: textOf(m.professionId), moment_id: momentId, moment_name: `moment${momentId}`, coach: flag,
    }));
  }
  return { sites, staff };
}

function row(table: TableRow['table'], columns: Record<string, string>): TableRow {
  return { table, columns };
}
