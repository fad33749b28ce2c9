/**
 * The demo data of the stand-in, held in the shapes the service sends: a hospital with several wards in
 * English (a few Chinese names among them), a Chinese hospital and a third one reachable by cross audit,
 * and a cluster holding the two. Tests may read and replace all of it through the controls.
 */

export interface Ward {
  id: number;
  name: string;
  /**
   * Zero is a valid value, as ward 16 has it, so readers must not treat it as absent or divide by
   * it.
   */
  totalQuota: number;
  progress: number;
}
/**
 * One row for each pair of ward and moment: a ward with moments 1, 2 and 4 takes three rows.
 */
export interface WardMoment {
  wardId: number;
  momentId: number;
}
/**
 * Identified by wardId and professionGroupId together, since group 2 appears under wards 12, 14
 * and 16, each time with its own progress.
 */
export interface ProfessionGroup {
  wardId: number;
  professionGroupId: number;
  professionGroupName: string;
  totalQuota: number;
  progress: number;
}
/**
 * Like groups, a profession is repeated in each ward that has it. Its group must be listed for the
 * same ward, not merely for another one.
 */
export interface Profession {
  wardId: number;
  professionGroupId: number;
  professionId: number;
  professionName: string;
  totalQuota: number;
  progress: number;
}
/**
 * The row names no group, so a profession should sit in only one group of a ward; in two, its
 * moments could not be told apart.
 */
export interface ProfessionMoment {
  wardId: number;
  professionId: number;
  momentId: number;
}

/** The five lists of one ward list (`coachData`, `auditorData`, and the cluster ward list itself). */
export interface WardLists {
  /**
   * The lists are flat and linked by ids alone. Removing a ward here means removing its rows from
   * the other four lists too.
   */
  wards: Ward[];
  wardsActiveMoments: WardMoment[];
  professionGroups: ProfessionGroup[];
  professions: Profession[];
  professionMoments: ProfessionMoment[];
}

export interface Activity {
  id: number;
  name: string;
  /**
   * Null, not an empty text, when there is no description; readers have to handle both forms of
   * answer.
   */
  description: string | null;
  active: boolean;
  /**
   * May be empty, or hold several moments; both cases are kept in the demo data on purpose of the
   * tests.
   */
  moments: { id: number }[];
  wards: { id: number }[];
  /**
   * Profession ids without a ward, so an entry matches that profession in whichever ward it
   * occurs.
   */
  professions: { id: number }[];
}
export interface Reason {
  id: number;
  name: string;
  /**
   * An inactive reason stays in the list with false here rather than being left out, as reason 4
   * of hospital 101 shows.
   */
  active: boolean;
}
export interface Technique {
  /**
   * Text, unlike the numeric ids of activities, reasons and wards; the data tests check the type.
   */
  id: string;
  name: string;
  minimumTime: number;
}

/** The settings answer, keys in the order the app reads them. */
export interface Settings {
  enableLocation: boolean;
  /**
   * Latitude, longitude and radius need a value with a fraction. JSON drops the point of a whole
   * number, so 100.0 would be sent as 100, which is why the radii are 150.5, 250.5 and 100.5.
   */
  latitude: number;
  longitude: number;
  radius: number;
  washTechniqueCaptureEnabled: boolean;
  auditorCoachStatus: boolean;
  /**
   * This spelling is the key that goes out in the JSON, so renaming the member changes the answer.
   */
  coachLable: string;
  enableDataCapture: boolean;
  enableActivityDataCapture: boolean;
  enableReasonDataCapture: boolean;
  enableOtherReasons: boolean;
  nameCaptureEnabled: boolean;
  /**
   * The data tests require three entries or more.
   */
  actionStates: { id: number; name: string; active: boolean }[];
  activities: Activity[];
  activityMoments: { id: number }[];
  reasons: Reason[];
  reasonMoments: { id: number }[];
  techniques: Technique[];
}

/**
 * The values must rise from threshold to target to stretch, for example 60, 80, 90, although the
 * members are declared in another order. They cut the percentages into four bands, each starting
 * at its own bound.
 */
export interface Benchmarks {
  target: number;
  stretch: number;
  threshold: number;
}
export interface WardGroup {
  id: number;
  name: string;
  /**
   * Ids of wards in the hospital's auditorData; hospital 101 spreads its four wards over three
   * groups.
   */
  wardIds: number[];
}
/** Compliance percentages by item id (text), as the reports show them; items without a figure have no data. */
export interface Compliance {
  /**
   * Numeric keys in an object literal become text, so 12: 82.5 is found under "12". A missing id
   * means no data, which differs from a figure of 0.
   */
  wards: Record<string, number>;
  /**
   * Keyed by profession alone, so there is one figure for profession 3 although it works in three
   * wards.
   */
  professions: Record<string, number>;
  professionGroups: Record<string, number>;
  moments: Record<string, number>;
}
/**
 * The three counts cover nested periods, and the entries keep month at or below quarter and
 * quarter at or below year, such as 2, 5 and 9.
 */
export interface StaffName {
  auditeeAlias: string;
  quarterOpportunity: number;
  monthOpportunity: number;
  yearOpportunity: number;
}
/** One library item, every member a text as the service sends it; `url` is below /hhservice. */
export interface LibraryItem {
  id: string;
  fileName: string;
  title: string;
  description: string;
  /**
   * Repeats the name of the LibraryFolder that holds the item, so the two have to change together.
   */
  folder: string;
  mimeType: string;
  /**
   * A decimal number as text, '0' when the file has no entry in the size table.
   */
  size: string;
  url: string;
}
/**
 * A folder without items is allowed, and the name may hold characters beyond ASCII.
 */
export interface LibraryFolder {
  name: string;
  items: LibraryItem[];
}

export interface Hospital {
  /**
   * Text, while ward and profession ids are numbers. Clusters and accounts refer to the hospital
   * by it.
   */
  id: string;
  name: string;
  /** Company language code, "en" or "zh". */
  language: string;
  /**
   * Its activities point at wards and professions of auditorData, not coachData, so removing a
   * ward there can leave an activity dangling.
   */
  settings: Settings;
  /** Lists of the auditor's coach role, sent in `coachData`. */
  coachData: WardLists;
  /** Lists of the auditor role, sent in `auditorData` and as the cluster ward list. */
  auditorData: WardLists;
  benchmarks: Benchmarks;
  wardGroups: WardGroup[];
  compliance: Compliance;
  /** Staff names the auditee lookup finds. */
  auditees: StaffName[];
  library: LibraryFolder[];
}

export interface Cluster {
  /**
   * Shares one set of ids with the hospitals, because an account's companyIds may name either; it
   * must not equal a hospital's id.
   */
  id: string;
  name: string;
  language: string;
  /**
   * Each entry must be the id of a hospital in the same DemoData.
   */
  hospitalIds: string[];
}

export interface DemoData {
  /**
   * The order matters to the data tests, which take the first entry as hospital 101.
   */
  hospitals: Hospital[];
  clusters: Cluster[];
  /** The version check answers "true" for a version (dots removed, read as a number) below this. */
  updateRequiredBelowVersion: number;
}

// Compact description of a ward, expanded into the five wire lists.
interface ProfessionOutline {
  id: number;
  name: string;
  /**
   * Becomes totalQuota in the wire row. Quotas are written out at each level and not added up from
   * the level below.
   */
  quota: number;
  progress: number;
  moments: number[];
}
/**
 * Carries no ward id; the enclosing ward supplies it during expansion, so one outline can serve
 * several wards.
 */
interface GroupOutline {
  id: number;
  name: string;
  quota: number;
  progress: number;
  professions: ProfessionOutline[];
}
interface WardOutline {
  id: number;
  name: string;
  quota: number;
  progress: number;
  moments: number[];
  groups: GroupOutline[];
}

/**
 * Walks wards, then groups, then professions, and appends rows in that order, so the lists keep
 * the order of the outlines. Ward 31 gives one ward, five ward moments, one group, two professions
 * and 5 + 2 = 7 profession moments. An empty array gives five empty lists, which is how a hospital
 * without a coach role is written.
 */
function wardLists(outlines: WardOutline[]): WardLists {
  const lists: WardLists = {
    wards: [],
    wardsActiveMoments: [],
    professionGroups: [],
    professions: [],
    professionMoments: [],
  };
  for (const w of outlines) {
    // Quota and progress are copied as given: ward 16 is sent with 0 although its nursing group
    // has 20.
    lists.wards.push({ id: w.id, name: w.name, totalQuota: w.quota, progress: w.progress });
    for (const m of w.moments) lists.wardsActiveMoments.push({ wardId: w.id, momentId: m });
    for (const g of w.groups) {
      lists.professionGroups.push({
        wardId: w.id,
        professionGroupId: g.id,
        professionGroupName: g.name,
        totalQuota: g.quota,
        progress: g.progress,
      });
      for (const p of g.professions) {
        // A new object for each row, so an outline used in two wards never leads to a row shared
        // between them.
        lists.professions.push({
          wardId: w.id,
          professionGroupId: g.id,
          professionId: p.id,
          professionName: p.name,
          totalQuota: p.quota,
          progress: p.progress,
        });
        // The ward id comes from the outermost loop, since the same profession can have rows under
        // other wards.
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

/**
 * A template: each hospital takes its own structuredClone, so changing the techniques of one
 * hospital leaves the others and this list as they were. The data tests expect exactly these two
 * names.
 */
const techniques: Technique[] = [
  { id: '1', name: 'ABHR', minimumTime: 20 },
  { id: '2', name: 'Wash', minimumTime: 40 },
];

/** Sizes of the files in service/library_files/, as the folder-items answer gives them. */
const librarySizes: Record<string, string> = {
  'five-moments.svg': '862',
  'hand-rub.png': '363',
  'hand-hygiene-policy.pdf': '665',
  'read-me.txt': '88',
  'audit-checklist.csv': '97',
  'audit-handbook.pdf': '2998',
  'hand-rub.mp4': '8984',
};

function libraryItem(
  id: string,
  folder: string,
  fileName: string,
  title: string,
  description: string,
  mimeType: string,
): LibraryItem {
  // The folder is percent-encoded in the path only, while the folder member keeps the plain name:
  // 'Training videos' gives /library/Training%20videos/hand-rub.mp4. The file name goes in
  // unchanged, so it should hold only characters that may stand in a URL path.
  const url = `/library/${encodeURIComponent(folder)}/${fileName}`;
  // The size is looked up by file name, so 'hand-rub.png' gets '363' in whichever folder it is
  // listed. A new file needs its own entry in the table, or it is announced with '0'.
  return { id, fileName, title, description, folder, mimeType, size: librarySizes[fileName] ?? '0', url };
}

function northGeneral(): Hospital {
  // A function because the wards differ in progress: nursing(3) sets 3 on the group and on the
  // staff nurse, while the nurse manager stays at 0.
  const nursing = (progress: number): GroupOutline => ({
    id: 2,
    name: 'Nursing',
    quota: 20,
    progress,
    professions: [
      { id: 3, name: 'Staff nurse', quota: 0, progress, moments: [1, 2, 3, 4, 5] },
      { id: 5, name: '护士长 Nurse manager', quota: 0, progress: 0, moments: [1, 4] },
    ],
  });
  // Wards 12 and 15 share this one outline with the same figures; giving them different progress
  // would need a function, as for nursing.
  const medical: GroupOutline = {
    id: 6,
    name: 'Medical',
    quota: 15,
    progress: 2,
    professions: [
      { id: 4, name: 'Doctor', quota: 10, progress: 1, moments: [1, 2, 3, 4, 5] },
      { id: 7, name: 'Medical student', quota: 5, progress: 1, moments: [1, 5] },
    ],
  };
  // Used by wards 14 and 15. Its profession 9 has quota 0 although the group has 10, one of the
  // zero cases the data tests look for.
  const allied: GroupOutline = {
    id: 8,
    name: 'Allied health',
    quota: 10,
    progress: 0,
    professions: [{ id: 9, name: 'Physiotherapist', quota: 0, progress: 0, moments: [1, 3, 4] }],
  };
  // Several values here are held by the data tests: the activities without moments, with two
  // moments and without a description, the professions with and without a quota, and the
  // compliance figures 59.9 and 55.1 just below the threshold of 60. Ward 12 is in both coach and
  // auditor lists with separate quotas, 10 and 40, so the two roles must be read apart.
  return {
    id: '101',
    name: 'North General Hospital',
    language: 'en',
    settings: {
      enableLocation: false,
      latitude: 3.139,
      longitude: 101.6869,
      radius: 150.5,
      washTechniqueCaptureEnabled: true,
      auditorCoachStatus: true,
      coachLable: 'Coach',
      enableDataCapture: true,
      enableActivityDataCapture: true,
      enableReasonDataCapture: true,
      enableOtherReasons: true,
      nameCaptureEnabled: true,
      actionStates,
      activities: [
        {
          id: 7,
          name: 'Wound dressing',
          description: 'Before touching a wound',
          active: true,
          moments: [{ id: 2 }],
          wards: [{ id: 12 }],
          professions: [{ id: 3 }, { id: 4 }],
        },
        {
          id: 8,
          name: 'Blood sampling',
          description: null,
          active: true,
          moments: [{ id: 2 }, { id: 3 }],
          wards: [{ id: 12 }, { id: 14 }],
          professions: [],
        },
        {
          id: 9,
          name: '床单更换 Bed linen change',
          description: 'Changing bed linen',
          active: true,
          moments: [],
          wards: [],
          professions: [],
        },
        {
          id: 10,
          name: 'Patient transfer',
          description: null,
          active: false,
          moments: [{ id: 1 }, { id: 4 }],
          wards: [],
          professions: [{ id: 9 }],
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
      {
        id: 15,
        name: '儿科病房 Paediatrics',
        quota: 25,
        progress: 12,
        moments: [1, 2, 3, 4, 5],
        groups: [medical, allied],
      },
      { id: 16, name: 'Emergency Department', quota: 0, progress: 0, moments: [1, 4, 5], groups: [nursing(0)] },
    ]),
    benchmarks: { target: 80, stretch: 90, threshold: 60 },
    wardGroups: [
      { id: 3, name: 'Surgical wards', wardIds: [14] },
      { id: 4, name: 'Medical wards', wardIds: [12, 15] },
      { id: 5, name: 'Acute care', wardIds: [16] },
    ],
    compliance: {
      wards: { 12: 82.5, 14: 59.9, 15: 91.2, 16: 74 },
      professions: { 3: 86.4, 4: 62.5, 5: 95, 7: 55.1, 9: 78.3 },
      professionGroups: { 2: 84, 6: 60.2, 8: 78.3 },
      moments: { 1: 71.5, 2: 88, 3: 93.3, 4: 65, 5: 58.7 },
    },
    auditees: [
      { auditeeAlias: 'Lee M.', quarterOpportunity: 5, monthOpportunity: 2, yearOpportunity: 9 },
      { auditeeAlias: 'Lee Wong', quarterOpportunity: 1, monthOpportunity: 0, yearOpportunity: 3 },
      { auditeeAlias: 'Priya Nair', quarterOpportunity: 7, monthOpportunity: 3, yearOpportunity: 21 },
      { auditeeAlias: '张伟', quarterOpportunity: 2, monthOpportunity: 1, yearOpportunity: 4 },
    ],
    library: [
      {
        name: 'Posters',
        items: [
          libraryItem(
            'f-31',
            'Posters',
            'five-moments.svg',
            'Five moments poster',
            'The five moments of hand hygiene',
            'image/svg+xml',
          ),
          libraryItem('f-32', 'Posters', 'hand-rub.png', 'Hand rub steps', 'How to hand rub', 'image/png'),
        ],
      },
      {
        name: 'Policies',
        items: [
          libraryItem(
            'f-41',
            'Policies',
            'hand-hygiene-policy.pdf',
            'Hand hygiene policy',
            'Hospital policy, one page',
            'application/pdf',
          ),
          libraryItem(
            'f-44',
            'Policies',
            'audit-handbook.pdf',
            'Audit handbook',
            'Eight pages, one per topic',
            'application/pdf',
          ),
          libraryItem('f-42', 'Policies', 'read-me.txt', 'Read me', 'Plain text note', 'text/plain'),
          // A type the app has no viewer for: listed without an icon, opened to an empty page.
          libraryItem('f-43', 'Policies', 'audit-checklist.csv', 'Audit checklist', 'Spreadsheet', 'text/csv'),
        ],
      },
      {
        name: 'Training videos',
        items: [libraryItem('v-7', 'Training videos', 'hand-rub.mp4', 'Hand rub in 20 seconds', '', 'video/mp4')],
      },
    ],
  };
}

/**
 * The hospital in Chinese, with empty coach lists and auditorCoachStatus false. Its ward group
 * names must each contain a Chinese character for the data tests to pass. Against the bounds 50,
 * 75 and 85 its figures also reach all four bands, for example 45, 68.4, 80 and 88.8.
 */
function eastValley(): Hospital {
  return {
    id: '205',
    name: '东谷医院',
    language: 'zh',
    settings: {
      enableLocation: true,
      latitude: 22.3193,
      longitude: 114.1694,
      radius: 250.5,
      washTechniqueCaptureEnabled: true,
      auditorCoachStatus: false,
      coachLable: '教练',
      enableDataCapture: true,
      enableActivityDataCapture: true,
      enableReasonDataCapture: true,
      enableOtherReasons: false,
      nameCaptureEnabled: false,
      actionStates,
      activities: [
        {
          id: 21,
          name: '静脉注射',
          description: '注射前',
          active: true,
          moments: [{ id: 2 }],
          wards: [{ id: 31 }],
          professions: [{ id: 41 }],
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
        id: 31,
        name: '外科重症监护室',
        quota: 25,
        progress: 0,
        moments: [1, 2, 3, 4, 5],
        groups: [
          {
            id: 51,
            name: '医生',
            quota: 25,
            progress: 0,
            professions: [
              { id: 41, name: '外科医生', quota: 0, progress: 0, moments: [1, 2, 3, 4, 5] },
              { id: 42, name: '麻醉师', quota: 8, progress: 0, moments: [1, 2] },
            ],
          },
        ],
      },
      {
        id: 32,
        name: '内科病房',
        quota: 20,
        progress: 4,
        moments: [1, 4, 5],
        groups: [
          {
            id: 52,
            name: '护理',
            quota: 20,
            progress: 4,
            professions: [{ id: 43, name: '护士', quota: 0, progress: 4, moments: [1, 4, 5] }],
          },
        ],
      },
    ]),
    benchmarks: { target: 75, stretch: 85, threshold: 50 },
    wardGroups: [
      { id: 11, name: '外科', wardIds: [31] },
      { id: 12, name: '内科', wardIds: [32] },
    ],
    compliance: {
      wards: { 31: 68.4, 32: 88.8 },
      professions: { 41: 70.2, 42: 45, 43: 88.8 },
      professionGroups: { 51: 66.7, 52: 88.8 },
      moments: { 1: 80, 2: 72.5, 3: 90, 4: 61, 5: 49.5 },
    },
    auditees: [{ auditeeAlias: '李明', quarterOpportunity: 3, monthOpportunity: 1, yearOpportunity: 8 }],
    library: [
      {
        name: 'Posters',
        items: [libraryItem('f-51', 'Posters', 'five-moments.svg', '手卫生五个时刻', '海报', 'image/svg+xml')],
      },
      // A name the `folder` header cannot carry: the app must say so rather than wait for ever.
      { name: '培训资料', items: [] },
    ],
  };
}

/**
 * The hospital with next to no data: no activities, reasons, ward groups, staff names or library.
 * The empty lists and the four empty compliance records are still present, because readers go
 * through them without checking for undefined. One ward remains, since each hospital needs an
 * auditor ward.
 */
function riverside(): Hospital {
  return {
    id: '206',
    name: 'Riverside Medical Centre',
    language: 'en',
    settings: {
      enableLocation: false,
      latitude: 1.3521,
      longitude: 103.8198,
      radius: 100.5,
      washTechniqueCaptureEnabled: false,
      auditorCoachStatus: false,
      coachLable: 'Coach',
      enableDataCapture: true,
      enableActivityDataCapture: false,
      enableReasonDataCapture: false,
      enableOtherReasons: false,
      nameCaptureEnabled: true,
      actionStates,
      activities: [],
      activityMoments: [],
      reasons: [],
      reasonMoments: [],
      techniques: structuredClone(techniques),
    },
    coachData: wardLists([]),
    auditorData: wardLists([
      {
        id: 61,
        name: 'Day Surgery',
        quota: 12,
        progress: 1,
        moments: [1, 2, 4],
        groups: [
          {
            id: 71,
            name: 'Theatre staff',
            quota: 12,
            progress: 1,
            professions: [{ id: 81, name: 'Theatre nurse', quota: 0, progress: 1, moments: [1, 2, 4] }],
          },
        ],
      },
    ]),
    benchmarks: { target: 80, stretch: 90, threshold: 60 },
    wardGroups: [],
    compliance: { wards: {}, professions: {}, professionGroups: {}, moments: {} },
    auditees: [],
    library: [],
  };
}

/** A fresh copy of the default demo data. */
export function defaultDemoData(): DemoData {
  // The builders run again at each call. Cluster 900 holds 205 and 206, so hospital 101 stands
  // outside it. With 0 as the version bound no update is asked for by default: a version 1.2.3
  // reads as 123, which is not below 0.
  return {
    hospitals: [northGeneral(), eastValley(), riverside()],
    clusters: [{ id: '900', name: 'Metro Health Cluster', language: 'en', hospitalIds: ['205', '206'] }],
    updateRequiredBelowVersion: 0,
  };
}
