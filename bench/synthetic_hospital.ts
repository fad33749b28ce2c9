/**
 * A large synthetic ward list, as the ward-list import writes it: for each ward of the coach and
 * the auditor list its row, active moments, profession groups, professions and their moments.
 */
import type { ColumnMap, TableName } from '../src/utils/database_helper';

export interface SyntheticRow {
  table: TableName;
  row: ColumnMap;
}

export interface HospitalSize {
  wards: number;
  groupsPerWard: number;
  professionsPerGroup: number;
}

/** 60 wards in both lists: 24,720 rows over the five ward tables. */
export const LARGE_HOSPITAL: HospitalSize = { wards: 60, groupsPerWard: 8, professionsPerGroup: 4 };

/**
 * Must name each table that syntheticWardList fills: the helper import wipes and counts just
 * these, so an omitted table would keep its old rows and leave the total short of the list's
 * length.
 */
export const WARD_TABLES: readonly TableName[] = [
  'wards',
  'ward_active_moments',
  'professions_groups',
  'professions',
  'moments',
];

/**
 * Yields 2 × wards × (6 + groups × (1 + professions × 6)) rows; for the large hospital that is 120
 * × (6 + 8 × 25) = 24,720.
 */
export function syntheticWardList(size: HospitalSize): SyntheticRow[] {
  const rows: SyntheticRow[] = [];
  // Both passes reuse the same ids, so rows of the two lists are told apart by `coach`.
  for (const coach of [true, false]) {
    for (let w = 1; w <= size.wards; w++) {
      // Ids start at 1001, the ward the tap benchmark updates, together with group 1 and
      // profession 101 below.
      const wardId = String(1000 + w);
      rows.push({
        table: 'wards',
        row: {
          ward_id: wardId,
          ward_name: `Ward ${w} ${coach ? 'coach' : 'auditor'}`,
          total_quota: 120,
          progress: 0,
          coach,
        },
      });
      for (let m = 1; m <= 5; m++)
        rows.push({ table: 'ward_active_moments', row: { ward_id: wardId, moment_id: m, coach } });
      for (let g = 1; g <= size.groupsPerWard; g++) {
        const groupId = String(g);
        rows.push({
          table: 'professions_groups',
          row: {
            ward_id: wardId,
            profession_group_id: groupId,
            profession_group_name: `Group ${g}`,
            total_quota: 15,
            progress: 0,
            profession_group_haschild: 'true',
            coach,
          },
        });
        for (let p = 1; p <= size.professionsPerGroup; p++) {
          // Group 1 gives 101 to 104, group 8 gives 801 to 804. More than 100 professions per
          // group would collide with the next group's ids, and the ids repeat in every ward.
          const professionId = String(g * 100 + p);
          rows.push({
            table: 'professions',
            row: {
              ward_id: wardId,
              profession_group_id: groupId,
              profession_id: professionId,
              profession_name: `Profession ${professionId}`,
              total_quota: 4,
              progress: 0,
              coach,
            },
          });
          // The same moment ids 1 to 5 as the ward's active moments above.
          for (let m = 1; m <= 5; m++) {
            rows.push({
              table: 'moments',
              row: { ward_id: wardId, profession_id: professionId, moment_id: m, moment_name: `moment${m}`, coach },
            });
          }
        }
      }
    }
  }
  return rows;
}
