/**
 * The ward-list import as it was written row by row: one bound insert per row, values turned into text
 * by `textOf` in JavaScript. The differential tests hold the import that SQLite makes from the JSON text
 * to exactly these rows.
 */
import { textOf } from '../../models/json_reader';
import { MomentsData } from '../../models/moments_data';
import { ProfessionGroupsData } from '../../models/profession_groups_data';
import { ProfessionsData } from '../../models/professions_data';
import { WardsData } from '../../models/wards_data';
import type { TableName } from '../../utils/database_helper_schema';
import type { TableRow } from '../table_row';
import type { WardLists } from '../ward_import';

/**
 * The rows of one checked ward-list object, split where the sync moves its progress ring: `sites` are the
 * `wards` and `ward_active_moments` rows, `staff` the `professions_groups`, `professions` and `moments` rows.
 * A profession with a quota of its own also gets a group row of its own (`profession_group_haschild` "0").
 */
export function wardListRows(lists: WardLists, coach: boolean): { sites: TableRow[]; staff: TableRow[] } {
  const sites: TableRow[] = [
    ...lists.wards.map((w) =>
      row(
        'wards',
        new WardsData({
          wardId: textOf(w.id),
          wardName: w.name as string,
          totalQuota: textOf(w.totalQuota),
          progress: textOf(w.progress),
          coach,
        }).toMap(),
      ),
    ),
    // No record class: a plain column map.
    ...lists.wardsActiveMoments.map((m) =>
      row('ward_active_moments', {
        ward_id: textOf(m.wardId),
        moment_id: textOf(m.momentId),
        coach: coach ? 1 : 0,
      }),
    ),
  ];
  const staff: TableRow[] = lists.professionGroups.map((g) =>
    row(
      'professions_groups',
      new ProfessionGroupsData({
        wardId: textOf(g.wardId),
        professionGroupId: textOf(g.professionGroupId),
        professionGroupName: textOf(g.professionGroupName),
        totalQuota: textOf(g.totalQuota),
        progress: textOf(g.progress),
        professionGroupHaschild: '1',
        coach,
      }).toMap(),
    ),
  );
  for (const p of lists.professions) {
    staff.push(
      row(
        'professions',
        new ProfessionsData({
          wardId: textOf(p.wardId),
          professionGroupId: textOf(p.professionGroupId),
          professionId: textOf(p.professionId),
          professionName: textOf(p.professionName),
          totalQuota: textOf(p.totalQuota),
          progress: textOf(p.progress),
          coach,
        }).toMap(),
      ),
    );
    if ((p.totalQuota as number) > 0) {
      staff.push(
        row(
          'professions_groups',
          new ProfessionGroupsData({
            wardId: textOf(p.wardId),
            professionGroupId: textOf(p.professionId),
            professionGroupName: textOf(p.professionName),
            totalQuota: textOf(p.totalQuota),
            progress: textOf(p.progress),
            professionGroupHaschild: '0',
            coach,
          }).toMap(),
        ),
      );
    }
  }
  for (const m of lists.professionMoments) {
    const momentId = textOf(m.momentId);
    staff.push(
      row(
        'moments',
        new MomentsData({
          wardId: textOf(m.wardId),
          professionId: textOf(m.professionId),
          momentId,
          momentName: `moment${momentId}`,
          coach,
        }).toMap(),
      ),
    );
  }
  return { sites, staff };
}

function row(table: TableName, columns: TableRow['columns']): TableRow {
  return { table, columns };
}
