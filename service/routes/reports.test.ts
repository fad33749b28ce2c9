/*
 * Checks the report endpoints from the outside: the figures they answer, the strict shape of the
 * request body, and the privilege they need. The cases go through the local `report` helper, which
 * signs in and posts one body, except the benchmarks case, which is a GET and uses `raw`. Valid
 * bodies come from `reportBody`, and the refusal cases mostly start from one and spoil a single
 * property.
 */
import { describe, expect, it } from 'vitest';
import { type AccountRole } from '../accounts';
import { reportBody } from '../testing/documents';
import { call, h1, hh, raw, signIn, standIn, startStandInPerTest } from '../testing/requests';

startStandInPerTest();

describe('reports', () => {
  // Signs in anew on every call, by default as a role that holds the report privilege. A string
  // body is sent as it stands, and other values are serialised with their keys in insertion order,
  // which matters because the service checks key order.
  async function report(path: string, body: unknown, role: AccountRole = 'auditor') {
    const { token } = await signIn(role);
    return call(`${hh}/report/${path}`, {
      method: 'POST',
      headers: h1(token),
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  }

  it.each([
    [
      'wards/adherance',
      { professions: [], wards: ['12', '14'] },
      [
        { name: 'Ward 3A', y: 82.5 },
        { name: 'Ward 4B Surgical', y: 59.9 },
      ],
    ],
    ['professions/adherance', { professions: ['4'], wards: [] }, [{ name: 'Doctor', y: 62.5 }]],
    ['wg/adherance', { groups: ['4'] }, [{ name: 'Medical wards', y: 86.9 }]],
    [
      'pg/adherance',
      { groups: ['2', '8'] },
      [
        { name: 'Nursing', y: 84 },
        { name: 'Allied health', y: 78.3 },
      ],
    ],
    [
      'moments/adherance',
      { professions: [], wards: [], moments: ['2', '5'] },
      [
        { name: 'Moment 2', y: 88 },
        { name: 'Moment 5', y: 58.7 },
      ],
    ],
  ])('answers %s with one bar per item asked for', async (path, lists, bars) => {
    const res = await report(path, reportBody(lists));
    // The array comparison includes order, so the bars must follow the ids: wards 12 and 14 give
    // Ward 3A first, then Ward 4B Surgical.
    expect([res.status, res.json()]).toEqual([200, bars]);
  });

  // Overwriting a key after a spread keeps its place in the object. So `months: ['3']` and the
  // changed `endDate` leave the key order intact, and the check on the value is the one that
  // answers.
  it.each([
    [
      'keys out of order',
      'wards/adherance',
      { years: [], months: [], startDate: '2024-03-01', endDate: '2024-03-07', wards: [], professions: [] },
      'keys out of order',
    ],
    [
      'months sent',
      'wards/adherance',
      { ...reportBody({ professions: [], wards: [] }), months: ['3'] },
      '"months" must be an empty array',
    ],
    [
      'a date with a time',
      'wg/adherance',
      { ...reportBody({ groups: [] }), endDate: '2024-03-07 10:00:00' },
      '"endDate" must be a date',
    ],
    [
      'numeric ids',
      'pg/adherance',
      reportBody({ groups: [2] as unknown as string[] }),
      '"groups" must be an array of id texts',
    ],
    [
      'profession group ids on the moments report',
      'moments/adherance',
      reportBody({ professions: [], wards: [], moments: [], groups: [] }),
      'unexpected key "groups"',
    ],
  ])('refuses a report request with %s', async (_case, path, body, message) => {
    const res = await report(path, body);
    expect(res.status).toBe(400);
    expect(res.message()).toContain(message);
  });

  it('refuses reports to a user without the report privilege', async () => {
    // The body is valid, so the 403 can come only from the role.
    const res = await report('wards/adherance', reportBody({ professions: [], wards: [] }), 'noPrivilege');
    expect([res.status, res.message()]).toEqual([403, 'this user has no report privilege']);
  });

  it('answers the benchmarks and keeps the "?" of the request target on record', async () => {
    const { token } = await signIn('reporter');
    const res = await raw(`${hh}/hospital/benchmarks?`, h1(token));
    expect(JSON.parse(res.body)).toEqual({ target: 80, stretch: 90, threshold: 60 });
    // The full target is compared because the split into path and query would lose the difference:
    // with or without a bare `?`, the raw query is empty.
    expect(standIn().controls.requests('hospital/benchmarks')[0].target).toBe(`${hh}/hospital/benchmarks?`);
  });
});
