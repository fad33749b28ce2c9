/**
 * The app-bar title and colour of the ward list and the audit screen, decided by the audit mode and
 * the coach flag; the first matching line wins:
 *
 * | condition                     | title                       | colour     |
 * |-------------------------------|-----------------------------|------------|
 * | coach and mode is not 2       | `coachLable` + " Progress"  | 0xFFFFC300 |
 * | mode 2 (test)                 | "test_mode"                 | 0xFFC4C4C4 |
 * | mode 3 (cross audit)          | "progress"                  | 0xFF0F5988 |
 * | any other                     | "progress"                  | 0xFFFE7A7A |
 *
 * Colours are 32-bit ARGB numbers, as the screens hold them; `argbToCss` turns one into CSS.
 */
import type { AuditMode } from '../ui/route';

export const AUDIT_RED = 0xfffe7a7a;
export const COACH_AMBER = 0xffffc300;
export const TEST_GREY = 0xffc4c4c4;
export const CROSS_AUDIT_BLUE = 0xff0f5988;

/** The ward list's view of the auditor lists for a coach: no audit starts from it. */
export const READ_ONLY_VIEW = 'Auditor Progress (Read Only)';

/** The coach list's view name: the stored `coachLable` followed by " Progress". */
export function coachProgressLabel(coachLable: string | null | undefined): string {
  return `${coachLable ?? ''} Progress`;
}

/** The colour column of the table: the audit screen's app bar too. */
export function auditBarColour(mode: AuditMode, coach: boolean): number {
  if (coach && mode !== 2) return COACH_AMBER;
  if (mode === 2) return TEST_GREY;
  if (mode === 3) return CROSS_AUDIT_BLUE;
  return AUDIT_RED;
}

export function auditBarStyle(
  mode: AuditMode,
  coach: boolean,
  coachLable: string | null | undefined,
  translate: (key: string) => string,
): { title: string; colour: number } {
  const colour = auditBarColour(mode, coach);
  if (coach && mode !== 2) return { title: coachProgressLabel(coachLable), colour };
  return { title: translate(mode === 2 ? 'test_mode' : 'progress'), colour };
}
