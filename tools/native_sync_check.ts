/**
 * Keeps the committed native projects in step with package.json: runs `npx cap sync` on the last build
 * and names every tracked file under `android/` or `ios/` that the sync changed or removed. The files
 * the sync writes that git ignores (web assets, config copies, Cordova plugin folders) do not count.
 * Needs neither an SDK nor the network: without CocoaPods and Xcode the CLI skips `pod install`.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const nativeFolders = ['android', 'ios'];

/** Each tracked file under `folders` with a hash of its content (absent files are left out). */
export function trackedSnapshot(root: string, folders: string[] = nativeFolders): Map<string, string> {
  const listed = spawnSync('git', ['ls-files', '-z', '--', ...folders], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr.trim()}`);
  const snapshot = new Map<string, string>();
  for (const path of listed.stdout.split('\0').filter(Boolean)) {
    const file = join(root, path);
    if (existsSync(file)) snapshot.set(path, createHash('sha256').update(readFileSync(file)).digest('hex'));
  }
  return snapshot;
}

/** The files whose content differs between the two snapshots, or that one of them lacks, sorted. */
export function changedFiles(before: Map<string, string>, after: Map<string, string>): string[] {
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths].filter((path) => before.get(path) !== after.get(path)).sort();
}

export interface SyncCheck {
  ok: boolean;
  changed: string[];
  message: string;
}

/**
 * Runs `sync` between two snapshots. A file the developer had already edited counts only if the sync
 * changes it again, so uncommitted work under android/ or ios/ does not fail the check by itself.
 */
export function checkNativeSync(root: string, sync: () => boolean): SyncCheck {
  const before = trackedSnapshot(root);
  if (!sync()) return { ok: false, changed: [], message: 'npx cap sync failed' };
  const changed = changedFiles(before, trackedSnapshot(root));
  if (changed.length === 0) return { ok: true, changed, message: 'the native projects are in step with package.json' };
  return {
    ok: false,
    changed,
    message:
      `npx cap sync changed ${changed.length} tracked native file(s); review and commit them:\n` +
      changed.map((path) => `  ${path}`).join('\n'),
  };
}

/** The real sync, on the web build already in `dist/`. */
export function runCapSync(root: string): boolean {
  return spawnSync('npx', ['cap', 'sync'], { cwd: root, stdio: 'inherit' }).status === 0;
}
