/** Request bodies that the stand-in accepts, for tests to send as they are or with one thing changed. */

export const sessionStart = '2024-03-07 09:05:02';

export function observation(overrides: Record<string, unknown> = {}) {
  return {
    hospitalId: '101',
    wardId: '12',
    professionId: '3',
    momentId: '1',
    actionId: '1',
    activityId: '',
    reasonId: '',
    otherReason: '',
    startTime: sessionStart,
    captureTime: '2024-03-07 09:07:45',
    auditee: 'Lee M.',
    technique: {
      id: '1',
      startTime: '2024-03-07 09:07:46',
      endTime: '2024-03-07 09:08:09',
      steps: [
        { id: 1, timeTaken: 0 },
        { id: 2, timeTaken: 4 },
      ],
    },
    ...overrides,
  };
}

export function practiceTechnique(overrides: Record<string, unknown> = {}) {
  return {
    id: '2',
    startTime: '2024-03-07 08:50:00',
    endTime: '2024-03-07 08:50:41',
    professionId: '3',
    steps: [{ id: 9, timeTaken: 0 }],
    ...overrides,
  };
}

/** The home sync's capture document: one observation and one practice technique of North General. */
export function homeDocument(overrides: Record<string, unknown> = {}) {
  return {
    deviceType: 'android',
    startTime: sessionStart,
    endTime: '2024-03-07 09:41:17',
    ip: '192.168.1.1',
    latitude: '3.1501',
    longitude: '101.5789',
    opportunities: [observation()],
    techniques: [practiceTechnique()],
    ...overrides,
  };
}

export function reportBody(lists: Record<string, string[]>) {
  return { years: [], months: [], startDate: '2024-03-01', endDate: '2024-03-07', ...lists };
}
