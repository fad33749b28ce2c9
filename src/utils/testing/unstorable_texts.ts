/**
 * The texts that no engine may store as given, checked the same way on each engine: the write is
 * refused by name, alone or inside an import, and nothing of it is stored; well-formed text of any
 * script, emoji included, comes back unchanged.
 */
import { expect } from 'vitest';
import { UnstorableTextError, type DatabaseHelper } from '../database_helper';

const UNSTORABLE: Array<[string, string, UnstorableTextError['holds']]> = [
  ['a NUL character', 'Busy\0 ward', 'NUL character'],
  ['a lone high surrogate before a letter', 'x\uD800y', 'lone UTF-16 surrogate'],
  ['a lone high surrogate at the end', 'Lee \uD83D', 'lone UTF-16 surrogate'],
  ['a lone low surrogate at the start', '\uDE00 Lee', 'lone UTF-16 surrogate'],
  ['a pair the wrong way round', 'x\uDE00\uD83Dy', 'lone UTF-16 surrogate'],
  ['a low surrogate after a whole pair', '\uD83D\uDE00\uDE00', 'lone UTF-16 surrogate'],
];

const KEPT = 'Lee 李伟 😀 é \uD83D\uDC4D';

export async function expectUnstorableTextsRefused(helper: DatabaseHelper): Promise<void> {
  const remarks = async () => (await helper.getDataFromDatabase('hospital')).map((row) => row.other_reason);
  const before = await remarks();
  const db = await helper.database;
  for (const [holding, text, holds] of UNSTORABLE) {
    const insert = helper.insertDataIntoDatabase('hospital', { other_reason: text, status: 0 });
    await expect(insert, holding).rejects.toThrow(UnstorableTextError);
    await expect(insert, holding).rejects.toMatchObject({ holds });
    const imported = db.transaction(async (txn) => {
      const batch = txn.batch();
      batch.delete('hospital');
      batch.insert('hospital', { other_reason: text, status: 0 });
      await batch.commit({ noResult: true });
    });
    await expect(imported, holding).rejects.toThrow(UnstorableTextError);
  }
  expect(await remarks()).toEqual(before);

  const id = await helper.insertDataIntoDatabase('hospital', { other_reason: KEPT, auditee: KEPT, status: 0 });
  const [stored] = (await helper.getDataFromDatabase('hospital')).filter((row) => row.id === id);
  expect([stored.other_reason, stored.auditee]).toEqual([KEPT, KEPT]);
}
