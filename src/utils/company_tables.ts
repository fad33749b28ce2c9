/**
 * The tables that belong to one company: its ward lists and its audit settings (all but `techniques`).
 *
 * The home sync replaces the settings and ward tables, both company pickers empty the company tables
 * before they switch the stored company, and the cluster-manager sync replaces them with the chosen
 * hospital's ward lists. `techniques`, `hospital` and the two technique tables are never emptied by a
 * switch: pending observations and timed techniques survive it.
 */
import type { TableName } from './database_helper_schema';

/** The tables that a settings import replaces, in the order they are wiped. */
export const SETTINGS_TABLES = [
  'enable_capture_setting',
  'activities',
  'activity_moments',
  'reasons',
  'reason_moments',
  'activities_without_moments',
  'activities_moments',
  'activities_wards',
  'activities_professions',
  'techniques',
] as const satisfies readonly TableName[];

/** The tables that a ward-list import replaces, in the order they are wiped. */
export const WARD_TABLES = [
  'wards',
  'ward_active_moments',
  'professions_groups',
  'professions',
  'moments',
] as const satisfies readonly TableName[];

/** In the order they are emptied: the five ward tables, then the settings tables without `techniques`. */
export const COMPANY_TABLES = [...WARD_TABLES, ...SETTINGS_TABLES.filter((table) => table !== 'techniques')];
