/**
 * Helpers for tests that talk to a stand-in over loopback: one fresh stand-in per test, requests with the
 * header sets of the app, and a sign-in through the real form.
 */
import { request } from 'node:http';
import { afterEach, beforeEach, expect } from 'vitest';
import type { AccountRole } from '../accounts';
import { startStandIn, type StandIn, type StandInOptions } from '../server';

export const hh = '/hhservice/api/secure';
export const us = '/userservice/kelvor/api/v1';
export const formType = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };

let current: StandIn | undefined;

/** Starts a fresh stand-in before each test of the file and closes it after. */
export function startStandInPerTest(options: StandInOptions = {}): void {
  beforeEach(async () => {
    current = await startStandIn(options);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
}

export function standIn(): StandIn {
  if (!current) throw new Error('no stand-in running: call startStandInPerTest() in the test file');
  return current;
}

/** Replaces this test's stand-in by one started with other options. */
export async function restartStandIn(options: StandInOptions): Promise<StandIn> {
  await current?.close();
  current = await startStandIn(options);
  return current;
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  json: () => unknown;
  message: () => string;
}

export async function call(path: string, init: RequestInit = {}): Promise<Reply> {
  const res = await fetch(`${standIn().url}${path}`, init);
  const text = await res.text();
  const json = () => JSON.parse(text);
  return {
    status: res.status,
    headers: res.headers,
    text,
    json,
    message: () => (json() as { message: string }).message,
  };
}

/** A GET with the request target exactly as given (fetch would normalise "..", "%2e" and an empty "?"). */
export function raw(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: standIn().port, path, headers }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode!, body }));
    })
      .on('error', reject)
      .end();
  });
}

export function signInForm(username: string, password: string): string {
  return new URLSearchParams({
    username,
    password: Buffer.from(password, 'utf8').toString('base64'),
    isadmin: 'false',
  }).toString();
}

/** Signs in through the form, as the app does; the tokens come from the answer's headers. */
export async function signIn(role: AccountRole) {
  const account = standIn().controls.account(role);
  const res = await call('/login17/login', {
    method: 'POST',
    headers: formType,
    body: signInForm(account.username, account.password),
  });
  expect(res.status).toBe(200);
  return {
    token: res.headers.get('authorization')!,
    refresh: res.headers.get('refresh')!,
    userId: account.userId,
    res,
  };
}

export function h1(token: string, companyId = '101') {
  return { 'Content-Type': 'application/json', 'Accept-Language': 'en', Authorization: token, companyId };
}
export function h2(token: string, companyId = '101') {
  return { ...h1(token, companyId), 'Content-Type': 'application/json; charset=UTF-8' };
}
export function h3(token: string, companyId = '101') {
  return { 'Accept-Language': 'en', Authorization: token, companyId };
}
