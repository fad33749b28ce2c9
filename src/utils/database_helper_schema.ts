/**
 * Schema of "hospital.db": the 18 tables of version 8 and the upgrade steps from older files.
 */

export const DATABASE_NAME = 'hospital.db';
export const SCHEMA_VERSION = 8;

/** The tables with their columns after `id`, in creation order. */
export const TABLES = {
  hospital: [
    'hospitalId',
    'start_time',
    'capture_time',
    'ward_id',
    'profession_id',
    'moment_id',
    'action_id',
    'activity_id',
    'reason_id',
    'other_reason',
    'auditee',
    'status',
  ],
  enable_capture_setting: [
    'enable_data_capture',
    'enable_activity_data_capture',
    'enable_reason_data_capture',
    'enable_other_reasons',
    'nameCaptureEnabled',
    'washTechniqueCaptureEnabled',
  ],
  activities: ['activity_id', 'activity_name', 'description', 'activity_active', 'moment_id'],
  reasons: ['reason_id', 'reason_name', 'reason_active'],
  activity_moments: ['moment_id'],
  reason_moments: ['moment_id'],
  ward_active_moments: ['ward_id', 'moment_id', 'coach'],
  wards: ['ward_id', 'ward_name', 'total_quota', 'progress', 'coach'],
  professions_groups: [
    'ward_id',
    'profession_group_id',
    'profession_group_name',
    'total_quota',
    'progress',
    'profession_group_haschild',
    'coach',
  ],
  professions: [
    'ward_id',
    'profession_group_id',
    'profession_id',
    'profession_name',
    'total_quota',
    'progress',
    'coach',
  ],
  moments: ['ward_id', 'profession_id', 'moment_id', 'moment_name', 'coach'],
  activities_without_moments: ['activity_id', 'activity_name'],
  activities_wards: ['activity_id', 'ward_id'],
  activities_moments: ['activity_id', 'moment_id'],
  activities_professions: ['activity_id', 'profession_id'],
  techniques: ['technique_id', 'technique_name', 'minimum_time'],
  techniques_with_opportunity: [
    'ward_id',
    'profession_id',
    'technique_id',
    'start_time',
    'end_time',
    'unique_time_stamp',
    'steps',
  ],
  techniques_without_opportunity: ['profession_id', 'technique_id', 'start_time', 'end_time', 'status', 'steps'],
} as const satisfies Record<string, readonly string[]>;

export type TableName = keyof typeof TABLES;
export const TABLE_NAMES = Object.keys(TABLES) as TableName[];

/** Table names reach SQL text, so only the known ones pass. */
export function checkedTableName(table: string): TableName {
  if (!Object.hasOwn(TABLES, table)) throw new Error(`Unknown table "${table}"`);
  return table as TableName;
}

/** Column names of an insert reach SQL text, so only the table's own columns (and `id`) pass. */
export function checkedColumnNames(table: TableName, columns: readonly string[]): readonly string[] {
  const known: readonly string[] = TABLES[table];
  for (const column of columns) {
    if (column !== 'id' && !known.includes(column)) throw new Error(`Unknown column "${column}" of ${table}`);
  }
  return columns;
}

// Files in use carry this statement with two blanks before profession_id; keep it byte for byte.
const CREATE_HOSPITAL =
  'CREATE TABLE hospital(id INTEGER PRIMARY KEY AUTOINCREMENT, hospitalId TEXT, start_time TEXT, ' +
  'capture_time TEXT, ward_id TEXT,  profession_id TEXT, moment_id TEXT, action_id TEXT, activity_id TEXT, ' +
  'reason_id TEXT, other_reason TEXT, auditee TEXT, status TEXT)';

export function createTableStatement(table: TableName): string {
  if (table === 'hospital') return CREATE_HOSPITAL;
  const columns = TABLES[table].map((column) => `, ${column} TEXT`).join('');
  return `CREATE TABLE ${table}(id INTEGER PRIMARY KEY AUTOINCREMENT${columns})`;
}

/** The create step of a new file: all 18 tables in order. */
export const CREATE_STATEMENTS: readonly string[] = TABLE_NAMES.map(createTableStatement);

/** Upgrade steps a to h; a file of version v (1 to 7) runs the steps from `UPGRADE_FIRST_STEP[v]` on. */
const UPGRADE_STEPS: readonly (readonly string[])[] = [
  /* a */ ['ALTER TABLE hospital ADD COLUMN hospitalId TEXT'],
  /* b */ (
    ['activities_without_moments', 'activities_wards', 'activities_moments', 'activities_professions'] as const
  ).map(createTableStatement),
  /* c */ ['ALTER TABLE activities ADD COLUMN description TEXT'],
  /* d */ ['ALTER TABLE hospital ADD COLUMN auditee TEXT'],
  /* e */ ['ALTER TABLE enable_capture_setting ADD COLUMN nameCaptureEnabled TEXT'],
  /* f */ ['ALTER TABLE enable_capture_setting ADD COLUMN washTechniqueCaptureEnabled TEXT'],
  /* g */ (['techniques', 'techniques_with_opportunity', 'techniques_without_opportunity'] as const).map(
    createTableStatement,
  ),
  /* h */ ['wards', 'ward_active_moments', 'professions_groups', 'professions', 'moments'].map(
    (table) => `ALTER TABLE ${table} ADD COLUMN coach TEXT`,
  ),
];

// Version 1 starts at a, 2 at b, 3 at c, 4 at d, 5 at e, 6 at f and 7 at h (g came with 7).
const UPGRADE_FIRST_STEP: Readonly<Record<number, number>> = { 1: 0, 2: 1, 3: 2, 4: 3, 5: 4, 6: 5, 7: 7 };

/** The statements that bring a file of `oldVersion` to version 8; none outside 1 to 7. */
export function upgradeStatements(oldVersion: number): readonly string[] {
  const first = UPGRADE_FIRST_STEP[oldVersion];
  return first === undefined ? [] : UPGRADE_STEPS.slice(first).flat();
}
