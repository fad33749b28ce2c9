/*
 * Tries checkNativeSync on a throwaway git repository instead of the real project. Before each
 * test a temporary folder gets one commit holding native files, an ignore rule and a source file.
 * Each test then passes a fake sync that changes files there or only reports its result. The
 * helpers read the shared root when called, so they work only once the setup hook has set it.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkNativeSync } from './native_sync_check';

let root: string;
const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};
const git = (...args: string[]) => {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  // Throws so that a failed git step stops the setup instead of surfacing later as a puzzling
  // assertion.
  if (result.status !== 0) throw new Error(result.stderr);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'native-sync-'));
  git('init', '-q');
  // The pattern is relative to android/, where this ignore file lies.
  write('android/.gitignore', 'app/src/main/assets/public\n');
  write('android/capacitor.settings.gradle', "include ':capacitor-app'\n");
  write('ios/App/Podfile', "pod 'CapacitorApp'\n");
  write('src/main.ts', 'export {};\n');
  git('add', '.');
  // The identity is given on the command line, so the commit needs no git configuration on the
  // machine.
  git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'start');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the native sync check', () => {
  it('names tracked native files the sync changed or removed, and nothing it wrote that git ignores', () => {
    const check = checkNativeSync(root, () => {
      write('android/capacitor.settings.gradle', "include ':capacitor-app'\ninclude ':capacitor-share'\n");
      unlinkSync(join(root, 'ios/App/Podfile'));
      write('android/app/src/main/assets/public/index.html', '<html></html>');
      // A tracked file outside the native folders, so it must not be reported.
      write('src/main.ts', 'export const changed = 1;\n');
      return true;
    });
    expect(check.ok).toBe(false);
    expect(check.changed).toEqual(['android/capacitor.settings.gradle', 'ios/App/Podfile']);
    expect(check.message).toContain('  android/capacitor.settings.gradle\n  ios/App/Podfile');
  });

  it('passes when the sync rewrites files with the content they have, uncommitted edits included', () => {
    // Edited before the check takes its first snapshot, so both snapshots hold the same content.
    write('ios/App/Podfile', "pod 'CapacitorApp'\npod 'CapacitorShare'\n");
    const check = checkNativeSync(root, () => {
      write('android/capacitor.settings.gradle', "include ':capacitor-app'\n");
      return true;
    });
    expect(check).toMatchObject({ ok: true, changed: [] });
  });

  it('fails when the sync itself fails', () => {
    expect(checkNativeSync(root, () => false)).toMatchObject({ ok: false, message: 'npx cap sync failed' });
  });
});
