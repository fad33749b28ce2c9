/**
 * Checks a capture document key by key: compact JSON, the fixed top-level keys in their order, one of the
 * three variants (home sync: both lists; audit screen: observations; practice screen: techniques), the
 * fixed values, and every observation, technique and step object with its keys in order and its types.
 */
import { refuse } from './exchange';
import { checkKeys as checkKeysInOrder, compactJsonObject, isObject } from './json_body';

/**
 * Both fields must be whole numbers of 0 or more. They are the only JSON numbers in the document;
 * ids elsewhere are texts.
 */
export interface CaptureStep {
  id: number;
  timeTaken: number;
}
export interface CaptureTechnique {
  id: string;
  startTime: string;
  endTime: string;
  steps: CaptureStep[];
}
/**
 * Of the texts here, only `momentId`, `actionId` and the two times are checked for content; the
 * others may be empty but must be present.
 */
export interface CaptureObservation {
  hospitalId: string;
  wardId: string;
  professionId: string;
  momentId: string;
  actionId: string;
  activityId: string;
  reasonId: string;
  otherReason: string;
  startTime: string;
  captureTime: string;
  auditee: string;
  /**
   * Null is accepted, a missing key is not, because `observationKeys` lists it.
   */
  technique: CaptureTechnique | null;
}
export interface CapturePractice {
  id: string;
  startTime: string;
  endTime: string;
  professionId: string;
  steps: CaptureStep[];
}

export type CaptureVariant = 'home' | 'audit' | 'practice';

/**
 * The parsed form. A list that the variant does not carry becomes an empty array, so `variant` is
 * what tells an absent list from an empty one.
 */
export interface CaptureDocument {
  variant: CaptureVariant;
  deviceType: string;
  startTime: string;
  endTime: string;
  ip: string;
  latitude: string;
  longitude: string;
  opportunities: CaptureObservation[];
  techniques: CapturePractice[];
}

const headKeys = ['deviceType', 'startTime', 'endTime', 'ip', 'latitude', 'longitude'];
/**
 * No two variants have the same set of keys, so at most one can fit a document.
 */
const variants: Record<CaptureVariant, string[]> = {
  home: [...headKeys, 'opportunities', 'techniques'],
  audit: [...headKeys, 'opportunities'],
  practice: [...headKeys, 'techniques'],
};
/**
 * Compared with `!==`, so the type counts too: the number 3.1501 is refused where the text
 * "3.1501" passes.
 */
const fixedValues: Record<string, string> = {
  deviceType: 'android',
  ip: '192.168.1.1',
  latitude: '3.1501',
  longitude: '101.5789',
};
const observationKeys = [
  'hospitalId',
  'wardId',
  'professionId',
  'momentId',
  'actionId',
  'activityId',
  'reasonId',
  'otherReason',
  'startTime',
  'captureTime',
  'auditee',
  'technique',
];
const techniqueKeys = ['id', 'startTime', 'endTime', 'steps'];
const practiceKeys = ['id', 'startTime', 'endTime', 'professionId', 'steps'];
const stepKeys = ['id', 'timeTaken'];

/**
 * Tests each part's range, not the calendar: month 13 and hour 24 fail, while day 31 passes in any
 * month.
 */
const dateTime = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/**
 * The `never` return type lets callers go on with the narrowed type after a failed check. An empty
 * `where` stands for the document itself.
 */
function bad(where: string, what: string): never {
  refuse(400, `capture document: ${where ? `${where} ` : ''}${what}`);
}

function checkKeys(where: string, obj: Record<string, unknown>, expected: string[]): void {
  checkKeysInOrder(where ? `capture document: ${where}` : 'capture document', obj, expected);
}

function text(where: string, obj: Record<string, unknown>, key: string): string {
  const v = obj[key];
  if (typeof v !== 'string') bad(where, `"${key}" must be a JSON text, got ${JSON.stringify(v)}`);
  return v;
}

function time(where: string, obj: Record<string, unknown>, key: string): string {
  const v = text(where, obj, key);
  if (!dateTime.test(v)) bad(where, `"${key}" must be a time "yyyy-MM-dd HH:mm:ss", got "${v}"`);
  return v;
}

function list(where: string, v: unknown): unknown[] {
  if (!Array.isArray(v)) bad(where, `must be an array, got ${JSON.stringify(v)}`);
  return v;
}

/**
 * `where` names the owning technique, so a message can point at one step, such as "technique 0
 * step 2"; both indexes count from 0.
 */
function steps(where: string, v: unknown): CaptureStep[] {
  return list(`${where} "steps"`, v).map((s, i) => {
    const at = `${where} step ${i}`;
    if (!isObject(s)) bad(at, 'must be an object');
    checkKeys(at, s, stepKeys);
    // This loop is what makes the two casts below hold: "3", 1.5, -1 and null are all refused
    // here.
    for (const key of stepKeys) {
      const n = s[key];
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
        bad(at, `"${key}" must be a whole number of 0 or more, got ${JSON.stringify(n)}`);
    }
    return { id: s.id as number, timeTaken: s.timeTaken as number };
  });
}

/**
 * Null passes through as a valid answer. An object must have exactly the technique keys, without
 * the `professionId` that a practice entry carries.
 */
function technique(where: string, v: unknown): CaptureTechnique | null {
  if (v === null) return null;
  if (!isObject(v)) bad(where, `"technique" must be an object or null, got ${JSON.stringify(v)}`);
  const at = `${where} technique`;
  checkKeys(at, v, techniqueKeys);
  return {
    id: text(at, v, 'id'),
    startTime: time(at, v, 'startTime'),
    endTime: time(at, v, 'endTime'),
    steps: steps(at, v.steps),
  };
}

/**
 * The key check comes before the values are read, so a missing field is reported as a key problem
 * and not as a wrong type.
 */
function observation(index: number, v: unknown): CaptureObservation {
  const where = `opportunity ${index}`;
  if (!isObject(v)) bad(where, 'must be an object');
  checkKeys(where, v, observationKeys);
  const o: CaptureObservation = {
    hospitalId: text(where, v, 'hospitalId'),
    wardId: text(where, v, 'wardId'),
    professionId: text(where, v, 'professionId'),
    momentId: text(where, v, 'momentId'),
    actionId: text(where, v, 'actionId'),
    activityId: text(where, v, 'activityId'),
    reasonId: text(where, v, 'reasonId'),
    otherReason: text(where, v, 'otherReason'),
    startTime: time(where, v, 'startTime'),
    captureTime: time(where, v, 'captureTime'),
    auditee: text(where, v, 'auditee'),
    technique: technique(where, v.technique),
  };
  // The anchors allow a single digit only, so "6", "05" and an empty text are refused.
  if (!/^[1-5]$/.test(o.momentId)) bad(where, `"momentId" must be "1" to "5", got "${o.momentId}"`);
  if (!/^[1-4]$/.test(o.actionId)) bad(where, `"actionId" must be "1" to "4", got "${o.actionId}"`);
  return o;
}

function practice(index: number, v: unknown): CapturePractice {
  const where = `technique ${index}`;
  if (!isObject(v)) bad(where, 'must be an object');
  checkKeys(where, v, practiceKeys);
  return {
    id: text(where, v, 'id'),
    startTime: time(where, v, 'startTime'),
    endTime: time(where, v, 'endTime'),
    professionId: text(where, v, 'professionId'),
    steps: steps(where, v.steps),
  };
}

/**
 * Finds the variant by its set of keys, ignoring order, and only then checks the order. A document
 * with the right keys in the wrong order is thus measured against its own variant instead of being
 * told that its keys are not allowed.
 */
function topKeys(doc: Record<string, unknown>): CaptureVariant {
  const got = Object.keys(doc);
  const variant = (Object.keys(variants) as CaptureVariant[]).find((name) => {
    const keys = variants[name];
    // Object keys are unique, so equal length plus every expected key present means the two sets
    // are the same.
    return keys.length === got.length && keys.every((k) => got.includes(k));
  });
  if (!variant) {
    const allowed = Object.values(variants)
      .map((k) => k.join(', '))
      .join(' | ');
    bad('', `has the keys ${got.join(', ') || '(none)'}; allowed: ${allowed}`);
  }
  checkKeys('', doc, variants[variant]);
  return variant;
}

/**
 * The checks run from the outside in: JSON form, top-level keys, fixed values, then each field and
 * entry. The first one that fails ends the parse, so later steps can rely on earlier ones.
 */
export function parseCaptureDocument(body: string): CaptureDocument {
  const doc = compactJsonObject(body, 'capture document');
  const variant = topKeys(doc);
  // Must run before the object below is built, whose casts of `deviceType`, `ip`, `latitude` and
  // `longitude` rest on it.
  for (const [key, value] of Object.entries(fixedValues)) {
    if (doc[key] !== value) bad('', `"${key}" must be "${value}", got ${JSON.stringify(doc[key])}`);
  }
  const parsed: CaptureDocument = {
    variant,
    deviceType: doc.deviceType as string,
    startTime: time('', doc, 'startTime'),
    endTime: time('', doc, 'endTime'),
    ip: doc.ip as string,
    latitude: doc.latitude as string,
    longitude: doc.longitude as string,
    opportunities:
      'opportunities' in doc ? list('"opportunities"', doc.opportunities).map((o, i) => observation(i, o)) : [],
    techniques: 'techniques' in doc ? list('"techniques"', doc.techniques).map((t, i) => practice(i, t)) : [],
  };
  // A home document may have one empty list but not two. This also guarantees that `techniques[0]`
  // exists below when there is no opportunity.
  if (parsed.opportunities.length === 0 && parsed.techniques.length === 0) {
    refuse(400, 'capture document: holds neither opportunities nor techniques');
  }
  // Opportunities take precedence over techniques, whichever began earlier. With a first
  // opportunity at 10:05:00 and a first technique at 10:00:00, the document must start at
  // 10:05:00.
  const first = parsed.opportunities[0]?.startTime ?? parsed.techniques[0].startTime;
  if (parsed.startTime !== first) {
    const source = parsed.opportunities.length > 0 ? 'the first opportunity' : 'the first technique';
    bad('', `"startTime" must be the "startTime" of ${source} (${first}), got ${parsed.startTime}`);
  }
  return parsed;
}
