/*
 * Drives the HTTP client end to end against a loopback server, so header rules, body encoding and
 * decoding are checked on what really crosses the connection. The handler records each request and
 * then answers by path, while the tests compare either the recorded request or the response that
 * the client resolves with. Recorded requests are shared between tests, so a test that inspects
 * them empties the list before sending.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { sendRequest, serviceUrl, setServiceBase } from './http';
import { startLoopbackServer, unusedPort, type LoopbackServer } from './http_test_server';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: LoopbackServer;
let base: string;
/**
 * The handler reads this variable on each request, so a test may replace the array instead of
 * clearing it; without that, `seen[0]` would be a request of an earlier test.
 */
let seen: Seen[] = [];
/** Answers by path: content type and body bytes. */
const answers: Record<string, { type?: string; body: Buffer }> = {
  '/utf8': { type: 'text/plain; charset=utf-8', body: Buffer.from('病房 café', 'utf8') },
  '/latin1': { type: 'text/plain; charset=ISO-8859-1', body: Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x80]) },
  '/none': { type: 'application/json', body: Buffer.from('"病房 café"', 'utf8') },
  '/quoted': { type: 'text/plain; charset="UTF-8"', body: Buffer.from('é', 'utf8') },
  '/no-type': { body: Buffer.from('ü', 'utf8') },
};

beforeAll(async () => {
  server = await startLoopbackServer((req, body, res) => {
    // Recorded before the path is looked at, so requests that get no answer are listed as well.
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
    if (req.url === '/silent') return; // never answers
    if (req.url === '/drop') return void req.socket.destroy();
    const answer = answers[req.url ?? ''] ?? { type: 'text/plain', body: Buffer.from('ok') };
    // `/no-type` gets no headers at all, which leaves the client without a Content-Type to read a
    // charset from.
    res.writeHead(
      req.url === '/missing' ? 404 : 200,
      answer.type ? { 'Content-Type': answer.type, 'X-Extra': 'A' } : {},
    );
    res.end(answer.body);
  });
  base = server.base;
});

afterAll(() => server.close());

describe('sendRequest', () => {
  it.each([
    ['declared utf-8', '/utf8', '病房 café'],
    ['declared iso-8859-1, byte for byte (0x80 is U+0080, not the euro sign)', '/latin1', 'café\u0080'],
    ['no charset: UTF-8', '/none', '"病房 café"'],
    ['quoted charset', '/quoted', 'é'],
    ['no Content-Type at all: UTF-8', '/no-type', 'ü'],
  ])('decodes the body text: %s', async (_case, path, text) => {
    const response = await sendRequest({ method: 'GET', url: base + path });
    expect(response.status).toBe(200);
    expect(response.body).toBe(text);
    // The raw bytes must arrive untouched beside the decoded text, whatever charset was declared.
    expect(Buffer.from(response.bodyBytes)).toEqual(answers[path].body);
  });

  it('hands back status and lower-case response headers without judging the status', async () => {
    const response = await sendRequest({ method: 'GET', url: base + '/missing' });
    expect(response.status).toBe(404);
    expect(response.headers['x-extra']).toBe('A');
    expect(response.headers['content-type']).toBe('text/plain');
  });

  it('sends a text body as UTF-8 and adds the charset to a Content-Type that names none', async () => {
    seen = [];
    await sendRequest({
      method: 'POST',
      url: base + '/echo',
      headers: [
        ['Content-Type', 'application/json'],
        ['companyId', '7'],
      ],
      body: '{"auditee":"李伟"}',
    });
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    // Node lower-cases the names of incoming headers, hence `companyid` for the `companyId` that
    // was sent.
    expect(seen[0].headers['companyid']).toBe('7');
    expect(seen[0].body.toString('utf8')).toBe('{"auditee":"李伟"}');
  });

  // The charset is added only when there is a body and none is declared: the first two cases lack
  // the body, the third keeps its own upper-case `UTF-8`.
  it.each([
    ['GET without a body', 'GET', undefined, 'application/json', 'application/json'],
    ['DELETE without a body', 'DELETE', undefined, 'application/json', 'application/json'],
    [
      'a body with a declared charset',
      'PUT',
      '{}',
      'application/json; charset=UTF-8',
      'application/json; charset=UTF-8',
    ],
  ] as const)('leaves the Content-Type as given: %s', async (_case, method, body, sent, arrives) => {
    seen = [];
    await sendRequest({ method, url: base + '/echo', headers: [['Content-Type', sent]], body });
    expect(seen[0].method).toBe(method);
    expect(seen[0].headers['content-type']).toBe(arrives);
  });

  it('url-encodes form fields', async () => {
    seen = [];
    await sendRequest({
      method: 'POST',
      url: base + '/form',
      form: { username: 'a b&c', password: 'U2U=', isadmin: 'false' },
    });
    // No Content-Type was given, so the client supplies the form type first and then appends the
    // charset as for a text body.
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(seen[0].body.toString()).toBe('username=a+b%26c&password=U2U%3D&isadmin=false');
  });

  it.each([
    ['a line break', 'a\r\nX-Injected: 1'],
    ['a character outside printable ASCII', '病房'],
  ])('refuses a header value with %s before sending', async (_case, value) => {
    seen = [];
    await expect(sendRequest({ method: 'GET', url: base + '/echo', headers: [['folder', value]] })).rejects.toThrow(
      /Header "folder" refused/,
    );
    // Headers are checked while the request is prepared, ahead of the transport, so nothing may
    // reach the server.
    expect(seen).toEqual([]);
  });

  // The addresses are functions because this table is built before `beforeAll` has set `base`.
  // Only the silent case needs a short time-out: the other two fail on the connection itself, well
  // before the 60 s default.
  it.each([
    ['the connection is refused', async () => `http://127.0.0.1:${await unusedPort()}/x`, undefined],
    ['the connection is dropped', async () => base + '/drop', undefined],
    ['no answer comes within the time-out', async () => base + '/silent', 200],
  ])('rejects when %s', async (_case, url, timeoutMs) => {
    await expect(sendRequest({ method: 'GET', url: await url(), timeoutMs })).rejects.toThrow(
      /No answer from the service/,
    );
  });

  it('joins the service base and a path', () => {
    // The trailing slash of the base is dropped, so the joined address has one slash before
    // `login17`, not two.
    setServiceBase('https://service.example:8443/');
    expect(serviceUrl('/login17/refresh')).toBe('https://service.example:8443/login17/refresh');
    setServiceBase('');
    expect(serviceUrl('/login17/refresh')).toBe('/login17/refresh');
  });
});
