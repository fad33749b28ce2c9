/**
 * A large synthetic `ward/listMobile3` answer, for the import's tests and benchmarks: for each ward of the
 * coach and the auditor list its row, active moments, profession groups, professions and their moments.
 * Ids are JSON numbers, as the service sends them.
 */

export interface HospitalSize {
  wards: number;
  groupsPerWard: number;
  professionsPerGroup: number;
}

/** 60 wards in both lists: 24,720 rows over the five ward tables. */
export const LARGE_HOSPITAL: HospitalSize = { wards: 60, groupsPerWard: 8, professionsPerGroup: 4 };

const MOMENTS = [1, 2, 3, 4, 5];

/** The five lists of one role; `coach` only changes the names. */
function wardLists(size: HospitalSize, coach: boolean) {
  const lists = {
    wards: [] as object[],
    wardsActiveMoments: [] as object[],
    professionGroups: [] as object[],
    professions: [] as object[],
    professionMoments: [] as object[],
  };
  for (let w = 1; w <= size.wards; w++) {
    const wardId = 1000 + w;
    lists.wards.push({ id: wardId, name: `Ward ${w} ${coach ? 'coach' : 'auditor'}`, totalQuota: 120, progress: 0 });
    for (const momentId of MOMENTS) lists.wardsActiveMoments.push({ wardId, momentId });
    for (let g = 1; g <= size.groupsPerWard; g++) {
      lists.professionGroups.push({
        wardId,
        professionGroupId: g,
        professionGroupName: `Group ${g}`,
        totalQuota: 15,
        progress: 0,
      });
      for (let p = 1; p <= size.professionsPerGroup; p++) {
        const professionId = g * 100 + p;
        // Quotas are kept by the groups, so no profession adds a group row of its own.
        lists.professions.push({
          wardId,
          professionGroupId: g,
          professionId,
          professionName: `Profession ${professionId}`,
          totalQuota: 0,
          progress: 0,
        });
        for (const momentId of MOMENTS) lists.professionMoments.push({ wardId, professionId, momentId });
      }
    }
  }
  return lists;
}

/** The answer's JSON text, as the service sends it. */
export function largeHospitalAnswer(size: HospitalSize = LARGE_HOSPITAL): string {
  return JSON.stringify({ coachData: wardLists(size, true), auditorData: wardLists(size, false) });
}

/** The rows the answer makes in the five ward tables. */
export function largeHospitalRows(size: HospitalSize = LARGE_HOSPITAL): number {
  const professions = size.groupsPerWard * size.professionsPerGroup;
  const perWard = 1 + MOMENTS.length + size.groupsPerWard + professions * (1 + MOMENTS.length);
  return 2 * size.wards * perWard;
}
