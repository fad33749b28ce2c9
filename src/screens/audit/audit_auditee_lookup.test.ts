/*
 * Checks the name-field lookups through an audit state built by the fixture: the cap on a long
 * answer, and which answer may fill the suggestion list when lookups overlap. The names a call
 * returns are compared separately from the list the state shows, because an overtaken call still
 * returns its own names. The fixture sits in one shared variable and is closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findAuditees } from '../../utils/auditee_lookup';
import { SUGGESTIONS_SHOWN } from './audit_auditee_lookup';
import { auditFixture, type AuditFixture } from './testing/audit_fixture';

let f: AuditFixture | undefined;
afterEach(async () => {
  await f?.close();
  f = undefined;
});

const aliases = (names: Array<{ auditeeAlias?: string }>) => names.map((n) => n.auditeeAlias);

describe('the name field suggestions', () => {
  it('keeps a screenful of a long answer, the first in its order', async () => {
    f = await auditFixture({
      data: (data) => {
        // Three-digit padding makes text order equal insertion order, so the 20 kept out of 500
        // must be Nurse 000 to Nurse 019.
        for (let i = 0; i < 500; i++) {
          data.hospitals[0].auditees.push({
            auditeeAlias: `Nurse ${String(i).padStart(3, '0')}`,
            quarterOpportunity: 1,
            monthOpportunity: 1,
            yearOpportunity: 1,
          });
        }
      },
    });
    const found = await f.state.textChangeCalled('nurse', 1);
    const first = Array.from({ length: SUGGESTIONS_SHOWN }, (_, i) => `Nurse ${String(i).padStart(3, '0')}`);
    expect(aliases(found)).toEqual(first);
    expect(aliases(f.state.staffSuggestions)).toEqual(first);
  });

  it('an older lookup answering last never replaces the newer suggestions, nor brings back a cleared list', async () => {
    f = await auditFixture();
    // Real lookups on the stand-in, whose answers reach the screen when the test lets them.
    const held = new Map<string, () => void>();
    const s = await f.open(
      {},
      {
        lookup: async (text) => {
          const found = await findAuditees(text);
          // Parks the finished answer under its text until the test calls the stored function,
          // which lets the test choose the order of the answers.
          await new Promise<void>((deliver) => held.set(text, deliver));
          return found;
        },
      },
    );
    const answered = (text: string) =>
      vi.waitFor(() => expect(held.has(text), `the answer for ${text}`).toBe(true), 5000);

    const older = s.textChangeCalled('lee', 1);
    const newer = s.textChangeCalled('priya', 2);
    await answered('lee');
    await answered('priya');
    held.get('priya')!();
    await newer;
    held.get('lee')!();
    expect(aliases(await older)).toEqual(['Lee M.', 'Lee Wong']);
    expect([s.suggestionCard, aliases(s.staffSuggestions)]).toEqual([2, ['Priya Nair']]);

    // The field is emptied while its lookup is out.
    const cleared = s.textChangeCalled('张', 3);
    await answered('张');
    // Awaited with nothing released, so clearing the field must not wait on a held lookup.
    await s.textChangeCalled('', 3);
    held.get('张')!();
    expect(aliases(await cleared)).toEqual(['张伟']);
    expect([s.suggestionCard, s.staffSuggestions]).toEqual([null, []]);
  });
});
