/*
 * Checks how the answer records decode server JSON and write it back. Good samples go through
 * `fromJson` and `toJson` and are compared as JSON text, while samples with one wrong value must
 * make the decoder throw a TypeError. Missing and null members are tested apart from wrong types,
 * because they are accepted and read as undefined.
 */
import { describe, expect, it } from 'vitest';
import { ActiveSessionsCompanies } from './active_sessions_companies';
import { FolderItems } from './folder_items';
import { ForgotPassword } from './forgot_password';
import { Language } from './language';
import { Privileges } from './privileges';
import { StaffNames } from './staff_names';

describe('answer records', () => {
  // The key order of this sample matters, since the round trip below compares text. The later
  // cases spread it and replace a single member.
  const privileges = {
    message: 'Success',
    status: 'SUCCESS',
    data: {
      body: { 'Audit Privilege': true, 'Report Privilege': false, 'Cluster Audit Manager': false },
      statusCode: 'OK',
      statusCodeValue: 200,
    },
    additionalMessage: null,
    totalRecords: 1,
  };

  it('Privileges decodes the flags and writes the same keys back in order', () => {
    const decoded = Privileges.fromJson(privileges);
    expect(decoded.data?.body).toMatchObject({
      auditPrivilege: true,
      reportPrivilege: false,
      clusterAuditManager: false,
    });
    expect(decoded.data?.statusCodeValue).toBe(200);
    // Comparing text also checks key order, which `toEqual` ignores. `additionalMessage` must come
    // back as an explicit null, because `JSON.stringify` drops undefined members.
    expect(JSON.stringify(decoded.toJson())).toBe(JSON.stringify(privileges));
  });

  it.each([
    ['without "data"', { message: 'm' }, undefined],
    ['with "data" null', { data: null }, undefined],
    ['without "additionalMessage"', { data: { statusCode: 'OK' } }, 'OK'],
  ])('Privileges decodes %s', (_case, json, statusCode) => {
    expect(Privileges.fromJson(json).data?.statusCode).toBe(statusCode);
  });

  // The decoders are passed as bare functions, so `fromJson` has to name its class instead of
  // relying on `this`. The value 1.5 is a number but not an integer, and `[]` is an object to
  // `typeof`, yet both are refused. `%#` adds the row index to tell equal names apart.
  it.each([
    ['Privileges', Privileges.fromJson, { ...privileges, additionalMessage: 'x' }],
    ['Privileges', Privileges.fromJson, { ...privileges, totalRecords: '1' }],
    ['Privileges', Privileges.fromJson, { ...privileges, totalRecords: 1.5 }],
    ['Privileges', Privileges.fromJson, { data: { body: { 'Audit Privilege': 'true' } } }],
    ['Privileges', Privileges.fromJson, { data: [] }],
    ['Privileges', Privileges.fromJson, 'not an object'],
    ['Language', Language.fromJson, { data: { body: { code: 2 } } }],
    ['Language', Language.fromJson, { data: { statusCodeValue: '200' } }],
    ['ForgotPassword', ForgotPassword.fromJson, { status: true }],
    ['StaffNames', StaffNames.fromJson, { auditeeAlias: 'Mei', yearOpportunity: '3' }],
    ['FolderItems', FolderItems.fromJson, { id: '1', size: 1024 }],
  ])('%s refuses a value of the wrong type (%#)', (_name, decode, json) => {
    // The arrow function delays the call, so that `expect` catches the error instead of the test
    // failing on it.
    expect(() => decode(json)).toThrow(TypeError);
  });

  it('Language gives the company language code', () => {
    // There is no "additionalMessage" here, so the text comparison also shows that `Language` does
    // not add that key.
    const json = {
      message: 'Success',
      status: 'SUCCESS',
      data: { body: { id: '2', name: 'Chinese', code: 'zh' }, statusCode: 'OK', statusCodeValue: 200 },
      totalRecords: 1,
    };
    const decoded = Language.fromJson(json);
    expect(decoded.data?.body?.code).toBe('zh');
    expect(JSON.stringify(decoded.toJson())).toBe(JSON.stringify(json));
  });

  it('ForgotPassword takes any value for "data" and "additionalMessage"', () => {
    // The array and the object are kept as they are, and a `totalRecords` of 0 stays 0 instead of
    // counting as missing.
    const decoded = ForgotPassword.fromJson({
      message: 'sent',
      status: 'SUCCESS',
      data: [1],
      additionalMessage: { a: 1 },
      totalRecords: 0,
    });
    expect(decoded).toMatchObject({ status: 'SUCCESS', data: [1], additionalMessage: { a: 1 }, totalRecords: 0 });
  });

  it('StaffNames, FolderItems and ActiveSessionsCompanies write their keys in order', () => {
    const staff = { auditeeAlias: '李伟', quarterOpportunity: 3, monthOpportunity: 1, yearOpportunity: 9 };
    expect(JSON.stringify(StaffNames.fromJson(staff).toJson())).toBe(JSON.stringify(staff));
    // `size` is the text '10'; the number 1024 is refused in the table above.
    const item = {
      id: '1',
      fileName: 'a.pdf',
      title: 'A',
      description: 'd',
      folder: 'Guides',
      mimeType: 'application/pdf',
      size: '10',
      url: '/f/a.pdf',
    };
    expect(JSON.stringify(FolderItems.fromJson(item).toJson())).toBe(JSON.stringify(item));
    expect(new ActiveSessionsCompanies('205', 'East Valley').toJson()).toEqual({ id: '205', name: 'East Valley' });
  });
});
