import { describe, expect, it } from 'vitest';
import { observation, practiceTechnique, homeDocument, sessionStart } from '../testing/documents';
import { call, h1, h2, h3, hh, signIn, standIn, startStandInPerTest } from '../testing/requests';

startStandInPerTest();

describe('capture documents', () => {
  // Signs in afresh for each upload. `text` wins over `doc`, so a case can send a body that
  // `JSON.stringify` would never produce.
  async function upload(doc: unknown, text?: string) {
    const { token } = await signIn('auditor');
    return call(`${hh}/hospital/capture`, { method: 'POST', headers: h1(token), body: text ?? JSON.stringify(doc) });
  }

  // The audit variant drops the `techniques` key and the practice variant drops `opportunities`.
  // The two cases without opportunities bring their own `startTime`, because the default one
  // belongs to the first opportunity. The last case leaves `hospitalId` empty, which
  // `checkCaptureIds` replaces with the hospital of the `companyId` header.
  it.each([
    ['home sync', homeDocument()],
    ['audit screen', (({ techniques: _t, ...rest }) => rest)(homeDocument())],
    [
      'practice screen',
      (({ opportunities: _o, ...rest }) => ({ ...rest, startTime: '2024-03-07 08:50:00' }))(homeDocument()),
    ],
    ['home sync with only techniques', homeDocument({ opportunities: [], startTime: '2024-03-07 08:50:00' })],
    [
      'no company id and empty texts as "null"',
      homeDocument({ opportunities: [observation({ hospitalId: '', activityId: 'null', technique: null })] }),
    ],
  ])('accepts the %s variant', async (_case, doc) => {
    const res = await upload(doc);
    // Comparing status and text as one pair puts the service's refusal message into the failure
    // output.
    expect([res.status, res.text]).toEqual([200, expect.stringContaining('captured')]);
  });

  // Rest destructuring keeps the order of the remaining keys, so `withoutIp` differs by the one
  // absent key only. The second object gets `startTime` put back at the front below, which gives
  // the audit variant's keys in a wrong order.
  const { ip: _ip, ...withoutIp } = homeDocument();
  const { techniques: _t, startTime: _s, ...auditVariantWithoutStart } = homeDocument();
  // Each row holds a name, a document, a raw text and a fragment of the expected message; `doc` is
  // undefined where the raw text is sent. Indenting by 1 adds line breaks, so the body no longer
  // equals its own re-serialisation in `compactJsonObject`.
  it.each([
    ['blanks in the JSON', undefined, JSON.stringify(homeDocument(), null, 1), 'compact JSON'],
    ['not JSON', undefined, '{"deviceType":', 'not JSON'],
    ['an array', [], undefined, 'one JSON object'],
    ['a missing key', withoutIp, undefined, 'has the keys deviceType'],
    ['keys out of order', { startTime: sessionStart, ...auditVariantWithoutStart }, undefined, 'keys out of order'],
    ['deviceType ios', homeDocument({ deviceType: 'ios' }), undefined, '"deviceType" must be "android"'],
    ['a real latitude', homeDocument({ latitude: '3.2' }), undefined, '"latitude" must be "3.1501"'],
    ['a time with a T', homeDocument({ endTime: '2024-03-07T09:41:17' }), undefined, '"endTime" must be a time'],
    [
      'both lists empty',
      homeDocument({ opportunities: [], techniques: [] }),
      undefined,
      'neither opportunities nor techniques',
    ],
    ['a startTime of another row', homeDocument({ startTime: '2024-03-07 09:00:00' }), undefined, 'first opportunity'],
    [
      'a numeric ward id',
      homeDocument({ opportunities: [observation({ wardId: 12 })] }),
      undefined,
      'opportunity 0 "wardId" must be a JSON text',
    ],
    [
      'an observation key missing',
      homeDocument({ opportunities: [(({ auditee: _a, ...o }) => o)(observation())] }),
      undefined,
      'lacks the key "auditee"',
    ],
    [
      'an extra observation key',
      homeDocument({ opportunities: [observation({ status: '0' })] }),
      undefined,
      'unexpected key "status"',
    ],
    [
      'technique left out instead of null',
      homeDocument({ opportunities: [(({ technique: _x, ...o }) => o)(observation())] }),
      undefined,
      'lacks the key "technique"',
    ],
    [
      'moment 6',
      homeDocument({ opportunities: [observation({ momentId: '6' })] }),
      undefined,
      '"momentId" must be "1" to "5"',
    ],
    [
      'action 0',
      homeDocument({ opportunities: [observation({ actionId: '0' })] }),
      undefined,
      '"actionId" must be "1" to "4"',
    ],
    [
      'a step time as text',
      homeDocument({ techniques: [practiceTechnique({ steps: [{ id: 9, timeTaken: '0' }] })] }),
      undefined,
      'step 0 "timeTaken" must be a whole number',
    ],
    [
      'step keys swapped',
      homeDocument({ techniques: [practiceTechnique({ steps: [{ timeTaken: 0, id: 9 }] })] }),
      undefined,
      'step 0 has its keys out of order',
    ],
    [
      'an unknown ward',
      homeDocument({ opportunities: [observation({ wardId: '99' })] }),
      undefined,
      '"wardId" 99 is not a ward',
    ],
    [
      'a profession of another ward',
      homeDocument({ opportunities: [observation({ wardId: '14', professionId: '4' })] }),
      undefined,
      '"professionId" 4 is not a profession of ward 14',
    ],
    [
      'an unknown technique',
      homeDocument({ techniques: [practiceTechnique({ id: 'Wash' })] }),
      undefined,
      '"id" Wash is not a technique',
    ],
  ])('refuses a document with %s', async (_case, doc, text, message) => {
    const res = await upload(doc, text);
    expect(res.status).toBe(400);
    // Status 400 alone would also pass if another rule had refused the document, so the fragment
    // pins down which check fired.
    expect(res.message()).toContain(message);
  });

  it('counts accepted observations into the ward list and answers 202 when capture is disabled', async () => {
    const { token } = await signIn('auditor');
    // Reads the progress through the ward list endpoint, so the test sees what an auditor would.
    // The token stays in use while `upload` signs in again, so a second sign-in must leave the
    // first session valid.
    const ward12 = async () => {
      const res = await call(`${hh}/ward/listMobile3`, { headers: h2(token) });
      return (res.json() as { auditorData: { wards: Array<{ id: number; progress: number }> } }).auditorData.wards.find(
        (w) => w.id === 12,
      )!.progress;
    };
    const before = await ward12();
    expect((await upload(homeDocument())).status).toBe(200);
    // The default document adds one observation for ward 12. The comparison is relative to
    // `before`, so the starting progress in the demo data doesn't matter.
    expect(await ward12()).toBe(before + 1);
    // The first hospital must be the one the auditor's requests name, or the next upload would
    // still answer 200.
    standIn().controls.updateData((d) => {
      d.hospitals[0].settings.enableDataCapture = false;
    });
    expect((await upload(homeDocument())).status).toBe(202);
    // Both documents are stored, the 202 one included, while the progress stays at one above the
    // start. The exact length relies on this test starting with no captures from the cases above.
    expect(standIn().controls.captures()).toHaveLength(2);
    expect(await ward12()).toBe(before + 1);
  });
});

describe('sessions and the version check', () => {
  it('lists the cluster sessions and ward lists for the cluster manager only', async () => {
    const manager = await signIn('clusterManager');
    const sessions = await call(`${hh}/ca/sessions`, { headers: h3(manager.token, '900') });
    expect(sessions.json()).toEqual([
      { hospitalName: '东谷医院', hospitalId: '205' },
      { hospitalName: 'Riverside Medical Centre', hospitalId: '206' },
    ]);
    const wards = await call(`${hh}/ward/listAdmin2`, { headers: h3(manager.token, '205') });
    // Comparing the key array checks the order of the keys as well, which `toEqual` on the object
    // would ignore.
    expect(Object.keys(wards.json() as object)).toEqual([
      'wards',
      'wardsActiveMoments',
      'professionGroups',
      'professions',
      'professionMoments',
    ]);
    // The auditor is turned away by the privilege check, which runs before `companyId` is looked
    // at.
    const auditor = await signIn('auditor');
    const refused = await call(`${hh}/ward/listAdmin2`, { headers: h3(auditor.token, '205') });
    expect([refused.status, refused.text]).toEqual([
      403,
      JSON.stringify({ message: 'the cluster ward list is for cluster audit managers only' }),
    ]);
  });

  it('answers the version check by the configured minimum and refuses a dotted version', async () => {
    standIn().controls.updateData((d) => {
      d.updateRequiredBelowVersion = 101;
    });
    const check = async (v: string) => (await call(`${hh}/hospital/mobileAppUpdateRequired?version=${v}`)).text;
    // The limit is exclusive: with 101 configured, 100 must update and 101 need not.
    expect([await check('100'), await check('101')]).toEqual(['true', 'false']);
    expect(await check('1.0.1')).toContain('dots removed');
  });
});
