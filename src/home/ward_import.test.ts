/*
 * Checks `readWardLists` from both sides: a well-formed answer comes back equal, and a spoiled one
 * throws an error naming the exact place. Each case starts from the same valid lists and breaks
 * one thing in them, so the expected path can only come from that change.
 */
import { describe, expect, it } from 'vitest';
import { AnswerError } from './answer_values';
import { readWardLists } from './ward_import';

/**
 * A function rather than a constant, because the cases change the object they get; a shared one
 * would carry one case's damage into the next.
 */
const lists = () => ({
  wards: [{ id: 12, name: 'Ward 3A', totalQuota: 40, progress: 5 }],
  wardsActiveMoments: [{ wardId: 12, momentId: 4 }],
  professionGroups: [],
  professions: [
    { wardId: 12, professionGroupId: 2, professionId: 4, professionName: 'Doctor', totalQuota: 12, progress: 1 },
  ],
  professionMoments: [],
});

describe('readWardLists', () => {
  it.each<[string, (l: Record<string, unknown[] | unknown>) => void, string]>([
    ['a list that is not a list', (l) => (l.professionGroups = {}), 'coachData.professionGroups is not a list'],
    [
      'an element that is not an object',
      (l) => (l.wardsActiveMoments = [{ wardId: 1, momentId: 1 }, null]),
      'coachData.wardsActiveMoments[1] is not an object',
    ],
    [
      'a list element that is a list',
      (l) => (l.professionMoments = [[]]),
      'coachData.professionMoments[0] is not an object',
    ],
    [
      'a ward name that is not a string',
      (l) => (l.wards as object[]).push({ id: 14, name: 7 }),
      'coachData.wards[1].name is not a string',
    ],
    [
      'a quota that is not a number',
      (l) => (l.professions = [{ totalQuota: 'ten' }]),
      'coachData.professions[0].totalQuota is not a number',
    ],
  ])('names the first unusable value: %s', (_what, spoil, message) => {
    const answer = lists();
    spoil(answer);
    // The call is made twice on the same spoiled answer, once for the error's class and once for
    // its text.
    expect(() => readWardLists(answer, 'coachData')).toThrow(AnswerError);
    expect(() => readWardLists(answer, 'coachData')).toThrow(`unusable answer: ${message}`);
  });

  it('takes well-formed lists as they are', () => {
    expect(readWardLists(lists(), 'auditorData')).toEqual(lists());
  });
});
