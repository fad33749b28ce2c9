/**
 * The demo data of the stand-in, held in the shapes the service sends: a hospital with several wards in
 * English (a few Chinese names among them), a Chinese hospital and a third one reachable by cross audit,
 * and a cluster holding the two. Tests may read and replace all of it through the controls.
 */

export interface Ward { id: number; name: string; totalQuota: number; progress: number }
export interface WardMoment { wardId: number; momentId: number }
export interface ProfessionGroup {
  wardId: number; professionGroupId: number; professionGroupName: string; totalQuota: number; progress: number;
}
export interface Profession {
  wardId: number; professionGroupId: number; professionId: number; professionName: string; totalQuota: number;
  progress: number;
}
export interface ProfessionMoment { wardId: number; professionId: number; momentId: number }

/** The five lists of one ward list (`coachData`, `auditorData`, and the cluster ward list itself). */
export interface WardLists {
  wards: Ward[];
  wardsActiveMoments: WardMoment[];
  professionGroups: ProfessionGroup[];
  professions: Profession[];
  professionMoments: ProfessionMoment[];
}

export interface Activity {
  id: number; name: string; description: string | null; active: boolean;
  moments: { id: number }[]; wards: { id: number }[]; professions: { id: number }[];
}
export interface Reason { id: number; name: string; active: boolean }
export interface Technique { id: string; name: string; minimumTime: number }

/** The settings answer, keys in the order the app reads them. */
export interface Settings {
  enableLocation: boolean; latitude: number; longitude: number; radius: number;
  washTechniqueCaptureEnabled: boolean; auditorCoachStatus: boolean; coachLable: string;
  enableDataCapture: boolean; enableActivityDataCapture: boolean; enableReasonDataCapture: boolean;
  enableOtherReasons: boolean; nameCaptureEnabled: boolean;
  actionStates: { id: number; name: string; active: boolean }[];
  activities: Activity[]; activityMoments: { id: number }[];
  reasons: Reason[]; reasonMoments: { id: number }[];
  techniques: Technique[];
}

export interface Hospital {
  id: string;
  name: string;
  /** Company language code, "en" or "zh". */
  language: string;
  settings: Settings;
  /** Lists of the auditor's coach role, sent in `coachData`. */
  coachData: WardLists;
  /** Lists of the auditor role, sent in `auditorData` and as the cluster ward list. */
  auditorData: WardLists;
}

export interface Cluster { id: string; name: string; language: string; hospitalIds: string[] }

export interface DemoData {
  hospitals: Hospital[];
  clusters: Cluster[];
  /** The version check answers "true" for a version (dots removed, read as a number) below this. */
  updateRequiredBelowVersion: number;
}

// Compact description of a ward, expanded into the five wire lists.
interface ProfessionSpec { id: number; name: string; quota: number; progress: number; moments: number[] }
interface GroupSpec { id: number; name: string; quota: number; progress: number; professions: ProfessionSpec[] }
interface WardSpec { id: number; name: string; quota: number; progress: number; moments: number[]; groups: GroupSpec[] }

function wardLists(specs: WardSpec[]): WardLists {
  const lists: WardLists = { wards: [], wardsActiveMoments: [], professionGroups: [], professions: [], professionMoments: [] };
  for (const w of specs) {
    lists.wards.push({ id: w.id, name: w.name, totalQuota: w.quota, progress: w.progress });
    for (const m of w.moments) lists.wardsActiveMoments.push({ wardId: w.id, momentId: m });
    for (const g of w.groups) {
      lists.professionGroups.push({
        wardId: w.id, professionGroupId: g.id, professionGroupName: g.name, totalQuota: g.quota, progress: g.progress,
      });
      for (const p of g.professions) {
        lists.professions.push({
          wardId: w.id, professionGroupId: g.id, professionId: p.id, professionName: p.name, totalQuota: p.quota,
          progress: p.progress,
        });
        for (const m of p.moments) lists.professionMoments.push({ wardId: w.id, professionId: p.id, momentId: m });
      }
    }
  }
  return lists;
}

const actionStates = [
  { id: 1, name: 'Hand rub', active: true },
  { id: 2, name: 'Hand wash', active: true },
  { id: 3, name: 'Missed with gloves', active: true },
  { id: 4, name: 'Missed', active: true },
];

const techniques: Technique[] = [
  { id: '1', name: 'ABHR', minimumTime: 20 },
  { id: '2', name: 'Wash', minimumTime: 40 },
];

function northGeneral(): Hospital {
  const nursing = (progress: number): GroupSpec => ({
    id: 2, name: 'Nursing', quota: 20, progress,
    professions: [
      { id: 3, name: 'Staff nurse', quota: 0, progress, moments: [1, 2, 3, 4, 5] },
      { id: 5, name: '护士长 Nurse manager', quota: 0, progress: 0, moments: [1, 4] },
    ],
  });
  const medical: GroupSpec = {
    id: 6, name: 'Medical', quota: 15, progress: 2,
    professions: [
      { id: 4, name: 'Doctor', quota: 10, progress: 1, moments: [1, 2, 3, 4, 5] },
      { id: 7, name: 'Medical student', quota: 5, progress: 1, moments: [1, 5] },
    ],
  };
  const allied: GroupSpec = {
    id: 8, name: 'Allied health', quota: 10, progress: 0,
    professions: [{ id: 9, name: 'Physiotherapist', quota: 0, progress: 0, moments: [1, 3, 4] }],
  };
  return {
    id: '101',
    name: 'North General Hospital',
    language: 'en',
    settings: {
      enableLocation: false, latitude: 3.139, longitude: 101.6869, radius: 150.5,
      washTechniqueCaptureEnabled: true, auditorCoachStatus: true, coachLable: 'Coach',
      enableDataCapture: true, enableActivityDataCapture: true, enableReasonDataCapture: true,
      enableOtherReasons: true, nameCaptureEnabled: true,
      actionStates,
      activities: [
        {
          id: 7, name: 'Wound dressing', description: 'Before touching a wound', active: true,
          moments: [{ id: 2 }], wards: [{ id: 12 }], professions: [{ id: 3 }, { id: 4 }],
        },
        {
          id: 8, name: 'Blood sampling', description: null, active: true,
          moments: [{ id: 2 }, { id: 3 }], wards: [{ id: 12 }, { id: 14 }], professions: [],
        },
        { id: 9, name: '床单更换 Bed linen change', description: 'Changing bed linen', active: true, moments: [], wards: [], professions: [] },
        {
          id: 10, name: 'Patient transfer', description: null, active: false,
          moments: [{ id: 1 }, { id: 4 }], wards: [], professions: [{ id: 9 }],
        },
      ],
      activityMoments: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }],
      reasons: [
        { id: 1, name: 'Emergency', active: true },
        { id: 2, name: 'No dispenser', active: true },
        { id: 3, name: '洗手液用完 Soap ran out', active: true },
        { id: 4, name: 'Forgot', active: false },
      ],
      reasonMoments: [{ id: 4 }, { id: 5 }],
      techniques: structuredClone(techniques),
    },
    coachData: wardLists([
      { id: 12, name: 'Ward 3A', quota: 10, progress: 2, moments: [1, 2, 3, 4, 5], groups: [nursing(2)] },
    ]),
    auditorData: wardLists([
      { id: 12, name: 'Ward 3A', quota: 40, progress: 5, moments: [1, 2, 3, 4, 5], groups: [nursing(3), medical] },
      { id: 14, name: 'Ward 4B Surgical', quota: 30, progress: 0, moments: [1, 2, 4], groups: [nursing(0), allied] },
      { id: 15, name: '儿科病房 Paediatrics', quota: 25, progress: 12, moments: [1, 2, 3, 4, 5], groups: [medical, allied] },
      { id: 16, name: 'Emergency Department', quota: 0, progress: 0, moments: [1, 4, 5], groups: [nursing(0)] },
    ]),
  };
}

function eastValley(): Hospital {
  return {
    id: '205',
    name: '东谷医院',
    language: 'zh',
    settings: {
      enableLocation: true, latitude: 22.3193, longitude: 114.1694, radius: 250.5,
      washTechniqueCaptureEnabled: true, auditorCoachStatus: false, coachLable: '教练',
      enableDataCapture: true, enableActivityDataCapture: true, enableReasonDataCapture: true,
      enableOtherReasons: false, nameCaptureEnabled: false,
      actionStates,
      activities: [
        {
          id: 21, name: '静脉注射', description: '注射前', active: true,
          moments: [{ id: 2 }], wards: [{ id: 31 }], professions: [{ id: 41 }],
        },
        { id: 22, name: '送餐', description: null, active: true, moments: [], wards: [{ id: 32 }], professions: [] },
      ],
      activityMoments: [{ id: 2 }],
      reasons: [
        { id: 11, name: '紧急情况', active: true },
        { id: 12, name: '没有洗手液', active: true },
      ],
      reasonMoments: [{ id: 4 }],
      techniques: structuredClone(techniques),
    },
    coachData: wardLists([]),
    auditorData: wardLists([
      {
        id: 31, name: '外科重症监护室', quota: 25, progress: 0, moments: [1, 2, 3, 4, 5],
        groups: [{
          id: 51, name: '医生', quota: 25, progress: 0,
          professions: [
            { id: 41, name: '外科医生', quota: 0, progress: 0, moments: [1, 2, 3, 4, 5] },
            { id: 42, name: '麻醉师', quota: 8, progress: 0, moments: [1, 2] },
          ],
        }],
      },
      {
        id: 32, name: '内科病房', quota: 20, progress: 4, moments: [1, 4, 5],
        groups: [{
          id: 52, name: '护理', quota: 20, progress: 4,
          professions: [{ id: 43, name: '护士', quota: 0, progress: 4, moments: [1, 4, 5] }],
        }],
      },
    ]),
  };
}

function riverside(): Hospital {
  return {
    id: '206',
    name: 'Riverside Medical Centre',
    language: 'en',
    settings: {
      enableLocation: false, latitude: 1.3521, longitude: 103.8198, radius: 100.5,
      washTechniqueCaptureEnabled: false, auditorCoachStatus: false, coachLable: 'Coach',
      enableDataCapture: true, enableActivityDataCapture: false, enableReasonDataCapture: false,
      enableOtherReasons: false, nameCaptureEnabled: true,
      actionStates,
      activities: [], activityMoments: [], reasons: [], reasonMoments: [],
      techniques: structuredClone(techniques),
    },
    coachData: wardLists([]),
    auditorData: wardLists([
      {
        id: 61, name: 'Day Surgery', quota: 12, progress: 1, moments: [1, 2, 4],
        groups: [{
          id: 71, name: 'Theatre staff', quota: 12, progress: 1,
          professions: [{ id: 81, name: 'Theatre nurse', quota: 0, progress: 1, moments: [1, 2, 4] }],
        }],
      },
    ]),
  };
}

/** A fresh copy of the default demo data. */
export function defaultDemoData(): DemoData {
  return {
    hospitals: [northGeneral(), eastValley(), riverside()],
    clusters: [{ id: '900', name: 'Metro Health Cluster', language: 'en', hospitalIds: ['205', '206'] }],
    updateRequiredBelowVersion: 0,
  };
}
