/**
 * The assertions of the differential import tests, shared by the engines they run on (sql.js in Node,
 * the origin-private file system in the browser). Kept apart from `import_paths.ts`, which the benches
 * also load.
 */
import { expect } from 'vitest';
import type { DatabaseHelper } from '../../utils/database_helper';
import { differingTables, tablesBothWays, type ImportWay } from './import_paths';
import { largeHospitalAnswer, largeHospitalRows } from './large_hospital_answer';

type Fresh = (way: ImportWay) => Promise<DatabaseHelper>;

/** Expects `text` to store the same rows both ways, and some rows at all. */
export async function expectSameRowsBothWays(
  text: string,
  fresh: Fresh,
  kind: 'wards' | 'settings' = 'wards',
): Promise<void> {
  const { rows, json } = await tablesBothWays(text, fresh, kind);
  expect(Object.values(rows).flat().length).toBeGreaterThan(0);
  expect(json).toEqual(rows);
}

/** Expects the large hospital's ward list to store all its rows, the same both ways. */
export async function expectLargeHospitalSameBothWays(fresh: Fresh): Promise<void> {
  const tables = await tablesBothWays(largeHospitalAnswer(), fresh);
  expect(Object.values(tables.json).flat().length).toBe(largeHospitalRows());
  expect(differingTables(tables)).toEqual([]);
}
