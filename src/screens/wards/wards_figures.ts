/**
 * What the ward list reads for one ward's row: per profession group, the names and progress texts of its
 * professions. A name listed twice in a group is shown once, and a profession whose id is its group's id
 * (the group row of a profession with a quota of its own) is not listed as a member. Group keys keep the
 * stored texts.
 */
import type { GroupEntry } from '../../models/progress_setting_data';
import type { DatabaseHelper, Row } from '../../utils/database_helper';

/** A column's text; an empty column reads as "". */
export function text(row: Row, column: string): string {
  const value = row[column];
  return value === null || value === undefined ? '' : String(value);
}

export async function readGroupFigures(
  db: Pick<DatabaseHelper, 'getProfessionGroupsFromWard' | 'getProfessionsUsingWardIdProfessionGroupId'>,
  wardId: string,
  coach: boolean,
): Promise<{ groupProfessions: GroupEntry[]; groupProgress: GroupEntry[] }> {
  const coachValue = coach ? 1 : 0;
  const groupProfessions: GroupEntry[] = [];
  const groupProgress: GroupEntry[] = [];
  for (const group of await db.getProfessionGroupsFromWard(wardId, coachValue)) {
    const groupId = text(group, 'profession_group_id');
    const names: string[] = [];
    const progress: string[] = [];
    for (const profession of await db.getProfessionsUsingWardIdProfessionGroupId(wardId, groupId, coachValue)) {
      const name = text(profession, 'profession_name');
      if (names.includes(name) || text(profession, 'profession_id') === groupId) continue;
      names.push(name);
      progress.push(text(profession, 'progress'));
    }
    groupProfessions.push(new Map([[text(group, 'profession_group_name'), names]]));
    groupProgress.push(new Map([[`${text(group, 'progress')}/${text(group, 'total_quota')}`, progress]]));
  }
  return { groupProfessions, groupProgress };
}
