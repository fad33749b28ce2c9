import { describe, expect, it } from 'vitest';
import { call, h3, hh, signIn, standIn, startStandInPerTest } from '../testing/requests';

startStandInPerTest();

describe('the library and the auditee lookup', () => {
  it('lists folders and items, links a video and serves item files without headers', async () => {
    const { token } = await signIn('auditor');
    const folders = await call(`${hh}/library/listFolders`, { headers: h3(token) });
    expect(folders.json()).toEqual(['Posters', 'Policies', 'Training videos']);
    // The folder name travels in a request header next to the h3 ones, not in the query.
    const items = await call(`${hh}/library/listFromFolder`, { headers: { ...h3(token), folder: 'Policies' } });
    const pdf = (items.json() as Array<Record<string, string>>)[0];
    expect(pdf).toMatchObject({
      id: 'f-41',
      mimeType: 'application/pdf',
      url: '/library/Policies/hand-hygiene-policy.pdf',
    });
    // An item's `url` starts at /library, so the service prefix has to be put in front before
    // fetching it.
    const file = await fetch(`${standIn().url}/hhservice${pdf.url}`);
    const bytes = Buffer.from(await file.arrayBuffer());
    // `size` is a text in the item, hence String() around the byte count. The first five bytes
    // show that the body is a real PDF.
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

  it('serves byte ranges of a file, as a video player asks for them', async () => {
    const url = `${standIn().url}/hhservice/library/Training%20videos/hand-rub.mp4`;
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    // An MP4 file carries the box type "ftyp" in bytes 4 to 7.
    expect(whole.subarray(4, 8).toString()).toBe('ftyp');
    const ask = async (range: string) => {
      const res = await fetch(url, { headers: { Range: range } });
      const bytes = Buffer.from(await res.arrayBuffer());
      return [res.status, res.headers.get('content-range'), bytes.equals(whole.subarray(...slice(range)))];
    };
    const size = whole.length;
    // Works out the expected bytes separately from the service, with an exclusive end:
    // "bytes=100-199" gives [100, 200] and "bytes=-500" gives [size - 500, size]. `ask` uses it
    // although it is declared earlier, which works because `ask` first runs after this line.
    const slice = (range: string): [number, number] => {
      const [a, b] = range.slice(6).split('-');
      if (a === '') return [size - Number(b), size];
      return [Number(a), b === '' ? size : Math.min(Number(b) + 1, size)];
    };
    expect(await ask('bytes=0-')).toEqual([206, `bytes 0-${size - 1}/${size}`, true]);
    expect(await ask('bytes=100-199')).toEqual([206, `bytes 100-199/${size}`, true]);
    expect(await ask('bytes=-500')).toEqual([206, `bytes ${size - 500}-${size - 1}/${size}`, true]);
    expect(await ask(`bytes=10-${size + 50}`)).toEqual([206, `bytes 10-${size - 1}/${size}`, true]);
    // The first byte past the end has index `size`, so this is the smallest start that cannot be
    // satisfied.
    const beyond = await fetch(url, { headers: { Range: `bytes=${size}-` } });
    expect([beyond.status, beyond.headers.get('content-range')]).toEqual([416, `bytes */${size}`]);
  });

  it("lists the Chinese hospital's folder whose name a header cannot carry", async () => {
    const { token } = await signIn('chineseAuditor');
    // Only the listing is checked here: fetch accepts header values within Latin-1 only, so the
    // second name could not be sent as `folder`.
    const folders = await call(`${hh}/library/listFolders`, { headers: h3(token, '205') });
    expect(folders.json()).toEqual(['Posters', '培训资料']);
  });

  // The slashes in the last path are written as %2f because URL parsing would fold plain "../"
  // segments away before the request is sent.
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
    // API paths get a valid token and the h3 headers, so the extra header or the query is the
    // cause of the refusal. File paths get just the extra headers.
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
    // One text can match several people, and no match is an empty list, not an error.
    expect(await lookup('LEE')).toEqual(['Lee M.', 'Lee Wong']);
    expect(await lookup('张')).toEqual(['张伟']);
    expect(await lookup('zz')).toEqual([]);
  });
});
