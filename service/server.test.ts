/*
 * Tests the server as a whole instead of single endpoints: how it refuses bad input, applies
 * injected faults, records requests, answers preflights, exposes its test controls and serves the
 * built app. A typical fault case queues the fault with `failNext`, sends a request, then looks at
 * both the answer and what `controls` holds afterwards, since a fault may strike before or after
 * the state changes. `call` is used for ordinary requests, and `raw` or a bare socket where the
 * exact bytes of the request matter. Tests that need other options call `restartStandIn` first.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { homeDocument } from './testing/documents';
import {
  type Reply,
  call,
  formType,
  h1,
  h2,
  hh,
  raw,
  restartStandIn,
  signIn,
  standIn,
  us,
  startStandInPerTest,
} from './testing/requests';

startStandInPerTest();

describe('bad input', () => {
  // Rows give the method, path, body, status and a part of the message. They send no token, yet
  // get these particular messages, so path, method, query and body rules are checked before any
  // sign-in.
  it.each([
    ['an unknown path', 'GET', `${hh}/hospital/nothing`, undefined, 404, 'unknown path'],
    ['the wrong method', 'POST', `${hh}/hospital/settingsV3`, undefined, 405, 'takes GET, not POST'],
    ['broken percent-encoding', 'GET', `${us}/user/shortName/%E0%A4%A`, undefined, 400, 'not valid percent-encoding'],
    ['an unexpected query', 'GET', `${hh}/hospital/settingsV3?x=1`, undefined, 400, 'carries no query'],
    [
      'the registration query in the wrong order',
      'POST',
      `${hh}/hospital/registerDevice?deviceType=ios&deviceId=a`,
      undefined,
      400,
      'deviceId, deviceType in this order',
    ],
    ['a body on a request without one', 'DELETE', `${hh}/hospital/unRegisterDevice`, 'x', 400, 'carries no body'],
  ])('answers %s with a message', async (_case, method, path, body, status, message) => {
    const res = await call(path, { method, body });
    expect(res.status).toBe(status);
    expect(res.message()).toContain(message);
    // The newest record must carry the same status and message as the answer, so refused requests
    // are on record too.
    expect(standIn().controls.requests().at(-1)).toMatchObject({ status, refusal: expect.stringContaining(message) });
  });

  // The standard URL parser resolves `.`, `..` and `%2E%2E` before anything is sent, so a client
  // built on it could not deliver these segments. That is why this test uses `raw`.
  it('refuses a dot segment as a path value, which a server would resolve', async () => {
    for (const segment of ['..', '%2E%2E', '.']) {
      const res = await raw(`${us}/user/shortName/${segment}`);
      expect([segment, res.status, JSON.parse(res.body).message]).toEqual([
        segment,
        400,
        expect.stringContaining('dot segment'),
      ]);
    }
  });

  it('refuses a body that is not UTF-8 or too large, and survives a request that is not HTTP', async () => {
    const notUtf8 = await call('/login17/login', {
      method: 'POST',
      headers: formType,
      body: new Uint8Array([0xff, 0xfe, 0x41]),
    });
    expect([notUtf8.status, notUtf8.text]).toEqual([400, JSON.stringify({ message: 'the body is not UTF-8 text' })]);
    // 3 MiB is 3145728 bytes, well over the limit of 2097152. The client still gets a readable
    // 413, because the server reads the upload to its end before it answers.
    const huge = await call(`${hh}/hospital/capture`, { method: 'POST', body: 'x'.repeat(3 * 1024 * 1024) });
    expect([huge.status, huge.message()]).toEqual([413, 'the body is larger than 2097152 bytes']);
    // Writes to a plain socket, since an HTTP client would not send such a line. The promise
    // resolves on `close`, so the test also depends on the server ending the connection after its
    // 400.
    const garbage = await new Promise<string>((resolve) => {
      const socket = connect(standIn().port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
      let got = '';
      socket.on('data', (d) => (got += d.toString()));
      socket.on('close', () => resolve(got));
    });
    expect(garbage).toContain('400');
    // A normal request afterwards shows that the server is still running.
    expect((await call('/healthz')).text).toBe('ok');
  });
});

describe('faults and recorded requests', () => {
  it('answers the next request with the queued status and body, once, and leaves the state unchanged', async () => {
    const { token } = await signIn('auditor');
    standIn().controls.failNext('hospital/capture', { status: 500, body: 'Service down' });
    const init = { method: 'POST', headers: h1(token), body: JSON.stringify(homeDocument()) };
    const failed = await call(`${hh}/hospital/capture`, init);
    expect([failed.status, failed.text]).toEqual([500, 'Service down']);
    // A replaced answer skips the effect of the request, so the capture was not stored.
    expect(standIn().controls.captures()).toHaveLength(0);
    // `failNext` queues a fault once by default, so the identical request now goes through.
    expect((await call(`${hh}/hospital/capture`, init)).status).toBe(200);
  });

  // Each row brings its own check, because the faults show in different places: in parsing the
  // body, in a header, or, for the delay, in nothing but the time taken.
  it.each([
    ['a malformed body', { malformed: true }, (r: Reply) => expect(() => r.json()).toThrow()],
    ['no charset', { noCharset: true }, (r: Reply) => expect(r.headers.get('content-type')).toBe('application/json')],
    ['a delay', { delayMs: 50 }, (r: Reply) => expect(r.status).toBe(200)],
  ])('can answer with %s', async (_case, fault, check) => {
    const { token } = await signIn('auditor');
    standIn().controls.failNext('hospital/settingsV3', fault);
    check(await call(`${hh}/hospital/settingsV3`, { headers: h2(token) }));
  });

  it('can drop the connection without an answer', async () => {
    const { token } = await signIn('auditor');
    standIn().controls.failNext('ward/listMobile3', { drop: true });
    await expect(call(`${hh}/ward/listMobile3`, { headers: h2(token) })).rejects.toThrow();
    // Status 0 in a record means that no answer was sent. `toMatchObject` also compares array
    // length, so exactly one request was recorded.
    expect(standIn().controls.requests('ward/listMobile3')).toMatchObject([{ status: 0, fault: { drop: true } }]);
  });

  // The opposite of the faults that replace an answer: here the upload takes effect and the client
  // merely fails to learn of it. The last value is the recorded status, 0 for a dropped connection
  // and 200 for half an answer.
  it.each([
    ['drops the connection', { dropAfter: true }, 0],
    ['sends half the answer', { truncate: true }, 200],
  ])('can apply a capture upload and then fail its answer: %s', async (_case, fault, status) => {
    const { token } = await signIn('auditor');
    standIn().controls.failNext('hospital/capture', fault);
    const init = { method: 'POST', headers: h1(token), body: JSON.stringify(homeDocument()) };
    // Parsing belongs to the promise under test. The truncated answer arrives with status 200, so
    // it fails only in `json()`, while the dropped connection already fails in `call`.
    const answered = call(`${hh}/hospital/capture`, init).then((r) => r.json());
    await expect(answered).rejects.toThrow();
    // One stored capture proves that the effect ran before the answer was lost.
    expect(standIn().controls.captures()).toHaveLength(1);
    expect(standIn().controls.requests('hospital/capture')).toMatchObject([{ status, fault }]);
  });

  it('flags the observations of a document sent again (same user, ward, profession and capture time)', async () => {
    const { token } = await signIn('auditor');
    const document = homeDocument();
    const send = (body: unknown) =>
      call(`${hh}/hospital/capture`, { method: 'POST', headers: h1(token), body: JSON.stringify(body) });
    await send(document);
    await send(document);
    const [first] = document.opportunities as Array<Record<string, unknown>>;
    // The same observation with another capture time has a different identity, so it does not
    // count as repeated.
    await send({ ...document, opportunities: [{ ...first, captureTime: '2031-01-01 00:00:00' }] });
    // The first and third uploads repeat nothing and have no count. The second repeats the whole
    // document, so its count is the number of its opportunities.
    expect(
      standIn()
        .controls.requests('hospital/capture')
        .map((r) => r.repeatedObservations),
    ).toEqual([undefined, document.opportunities.length, undefined]);
  });

  it('does not spend a fault on a request that breaks the contract', async () => {
    standIn().controls.failNext('hospital/settingsV3', { status: 503 });
    // Sent without the required headers, so it is refused with 400 and the queued 503 stays for
    // the valid request below.
    expect((await call(`${hh}/hospital/settingsV3`)).status).toBe(400);
    const { token } = await signIn('auditor');
    expect((await call(`${hh}/hospital/settingsV3`, { headers: h2(token) })).status).toBe(503);
  });

  it('records each request with its headers, body and answer status', async () => {
    await signIn('auditor');
    const [login] = standIn().controls.requests('login');
    expect(login).toMatchObject({ method: 'POST', path: '/login17/login', status: 200, endpoint: 'login' });
    expect(login.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(new URLSearchParams(login.body).get('isadmin')).toBe('false');
    // An unknown endpoint name throws at once. Otherwise a misspelt name would queue a fault that
    // no request ever takes.
    expect(() => standIn().controls.failNext('no/such', { status: 500 })).toThrow('no endpoint named no/such');
  });
});

describe('test mode and the app', () => {
  it('answers a preflight with the methods and headers asked for', async () => {
    const res = await call(`${hh}/hospital/settingsV3`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,companyid',
      },
    });
    expect(res.status).toBe(204);
    // Narrowed to the CORS headers, so the comparison fails on a missing or an extra one but
    // ignores `vary` and the headers Node adds.
    expect(Object.fromEntries([...res.headers].filter(([k]) => k.startsWith('access-control-')))).toEqual({
      'access-control-allow-origin': 'http://localhost:5173',
      'access-control-allow-methods': 'GET, POST, PUT, DELETE',
      'access-control-allow-headers': 'authorization,companyid',
      'access-control-expose-headers': 'authorization, refresh',
      'access-control-max-age': '600',
    });
  });

  it('serves the test controls only in test mode', async () => {
    // With `appDir` set but test mode off, the controls path still gets 404 and does not fall back
    // to the app's index page.
    await restartStandIn({ appDir: '.' });
    expect((await call('/__standin/requests')).status).toBe(404);
    await restartStandIn({ testMode: true });
    await call(`${hh}/hospital/mobileAppUpdateRequired?version=100`);
    const res = await call('/__standin/requests?endpoint=hospital/mobileAppUpdateRequired');
    expect((res.json() as Array<{ rawQuery: string }>).map((r) => r.rawQuery)).toEqual(['version=100']);
    await call('/__standin/faults', {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'hospital/mobileAppUpdateRequired', fault: { status: 418 } }),
    });
    expect((await call(`${hh}/hospital/mobileAppUpdateRequired?version=100`)).status).toBe(418);
    // This fault is queued but not used, so the 200 after the reset shows that the reset emptied
    // the queue.
    await call('/__standin/faults', {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'hospital/mobileAppUpdateRequired', fault: { status: 418 } }),
    });
    await call('/__standin/reset', { method: 'POST' });
    expect((await call(`${hh}/hospital/mobileAppUpdateRequired?version=100`)).status).toBe(200);
    // The reset also cleared the records, and calls to the controls are not recorded, so the one
    // entry left is the request just sent.
    expect(standIn().controls.requests()).toHaveLength(1);
  });
});

describe('the built app on the same origin', () => {
  it('serves files, falls back to index.html for app routes, and never leaves its folder', async () => {
    const root = await mkdtemp(join(tmpdir(), 'standin-app-'));
    await mkdir(join(root, 'app'));
    await writeFile(join(root, 'app', 'index.html'), '<h1>app</h1>');
    await writeFile(join(root, 'app', 'main.js'), 'run()');
    // Lies beside the served folder, one level up, as the target for the paths below that try to
    // climb out.
    await writeFile(join(root, 'secret.txt'), 'secret');
    await restartStandIn({ appDir: join(root, 'app') });
    expect(await raw('/main.js')).toEqual({ status: 200, body: 'run()' });
    // A path without a file extension counts as a route of the app and gets the index page,
    // whereas `/missing.png` below names a file and gets 404.
    expect(await raw('/home/wards')).toEqual({ status: 200, body: '<h1>app</h1>' });
    expect((await raw('/missing.png')).status).toBe(404);
    for (const escape of ['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt']) {
      // Compares the body and not the status, since an escaping path may end in a refusal or in
      // the index page.
      expect((await raw(escape)).body).not.toBe('secret');
    }
    // Service paths keep going to the service even with `appDir` set: the 400 is its complaint
    // about the bare request.
    expect((await raw(`${hh}/hospital/settingsV3`)).status).toBe(400);
    await rm(root, { recursive: true });
  });
});
