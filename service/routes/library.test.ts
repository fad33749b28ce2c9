import { describe, expect, it } from 'vitest';
import { call, h3, hh, signIn, standIn, useStandIn } from '../testing/requests';

useStandIn();

describe('the library and the auditee lookup', () => {
  it('lists folders and items, links a video and serves item files without headers', async () => {
    const { token } = await signIn('auditor');
    const folders = await call(`${hh}/library/listFolders`, { headers: h3(token) });
    expect(folders.json()).toEqual(['Posters', 'Policies', 'Training videos']);
    const items = await call(`${hh}/library/listFromFolder`, { headers: { ...h3(token), folder: 'Policies' } });
    const pdf = (items.json() as Array<Record<string, string>>)[0];
    expect(pdf).toMatchObject({
      id: 'f-41',
      mimeType: 'application/pdf',
      url: '/library/Policies/hand-hygiene-policy.pdf',
    });
    const file = await fetch(`${standIn().url}/hhservice${pdf.url}`);
    const bytes = Buffer.from(await file.arrayBuffer());
    expect([
      file.status,
      file.headers.get('content-type'),
      String(bytes.length),
      bytes.subarray(0, 5).toString(),
    ]).toEqual([200, 'application/pdf', pdf.size, '%PDF-']);
    const link = await call(`${hh}/library/direct/link?id=v-7`, { headers: h3(token) });
    expect(link.text).toBe(`${standIn().url}/hhservice/library/Training%20videos/hand-rub.mp4`);
  });

  it('gives each library item the size of its file', async () => {
    for (const item of standIn()
      .controls.data()
      .hospitals.flatMap((h) => h.library.flatMap((f) => f.items))) {
      const file = await fetch(`${standIn().url}/hhservice${item.url}`);
      const size = file.ok ? String((await file.arrayBuffer()).byteLength) : '0';
      expect([item.url, size]).toEqual([item.url, item.size]);
    }
  });

  it.each([
    ['an unknown folder', `${hh}/library/listFromFolder`, { folder: 'Nope' }, 404, 'no library folder named "Nope"'],
    ['a link for an item that is no video', `${hh}/library/direct/link?id=f-41`, {}, 400, 'not a video'],
    [
      'a file request with a token',
      '/hhservice/library/Posters/hand-rub.png',
      { Authorization: 'x' },
      400,
      'unexpected header Authorization',
    ],
    ['a file outside the library', '/hhservice/library/..%2f..%2fpackage.json', {}, 400, 'bad library path'],
  ])('refuses %s', async (_case, path, extra, status, message) => {
    const { token } = await signIn('auditor');
    const headers = path.startsWith(`${hh}/`) ? { ...h3(token), ...extra } : extra;
    const res = await call(path, { headers });
    expect([res.status, res.message()]).toEqual([status, expect.stringContaining(message)]);
  });

  it('finds staff whose alias holds the typed text, in any case and script', async () => {
    const { token } = await signIn('auditor');
    const lookup = async (text: string) => {
      const res = await call(`${hh}/hospital/find/auditeeAlias?auditeeAlias=${encodeURIComponent(text)}`, {
        headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: token, companyId: '101' },
      });
      return (res.json() as Array<{ auditeeAlias: string }>).map((a) => a.auditeeAlias);
    };
    expect(await lookup('LEE')).toEqual(['Lee M.', 'Lee Wong']);
    expect(await lookup('张')).toEqual(['张伟']);
    expect(await lookup('zz')).toEqual([]);
  });
});
