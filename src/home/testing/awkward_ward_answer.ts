/**
 * Ward-list answers as a service might spell them, for the import's differential tests: numbers written
 * "1.0", "1E2", "-0" and past 2^53, decimals, booleans, nulls, missing members, object and list values,
 * Chinese text, escapes, a repeated key and white space between tokens.
 */

export const AWKWARD_WARD_ANSWER = String.raw`{
  "coachData": {
    "wards": [ { "id": 12, "name": "Ward 3A", "totalQuota": 40, "progress": 5 } ],
    "wardsActiveMoments": [ { "wardId": 12, "momentId": 4 } ],
    "professionGroups": [],
    "professions": [],
    "professionMoments": [ { "wardId": "12", "professionId": "7", "momentId": "x" } ]
  },
  "auditorData": {
    "wards": [
      { "id": 1.0, "name": "内科病房 \"东\" \\ \/ \n\t\u00e9\u4E2D \ud83d\ude00", "totalQuota": 1E2, "progress": -0 },
      { "id": "W-7", "name": "", "totalQuota": 12.50, "progress": 0.1 },
      { "id": 12345678901234567890, "name": "big", "totalQuota": 1e21, "progress": 5e-7 },
      { "id": true, "name": "flags", "totalQuota": false, "progress": null },
      { "name": "missing" },
      { "id": { "b": [1, "二", null], "a": { } }, "name": "object", "totalQuota": [ ], "progress": "null" },
      { "id": 1, "id": 2, "name": "repeated key", "totalQuota": 3 }
    ],
    "wardsActiveMoments": [ { "wardId": 1.0, "momentId": "4" }, { "wardId": null }, {} ],
    "professionGroups": [
      { "wardId": 1, "professionGroupId": 2.5, "professionGroupName": "护理", "totalQuota": -3, "progress": true }
    ],
    "professions": [
      { "wardId": 1, "professionGroupId": 2, "professionId": 3, "professionName": "Staff nurse", "totalQuota": 0, "progress": 3 },
      { "wardId": 1, "professionGroupId": 2, "professionId": 4, "professionName": "医生", "totalQuota": 0.5, "progress": 1 },
      { "wardId": 1, "professionGroupId": 2, "professionId": 5, "professionName": null, "totalQuota": -0.5 },
      { "wardId": 1, "professionId": 6.0, "totalQuota": 1e-7, "progress": 1.5e300 },
      { "professionId": "9", "professionName": "Tab\tname", "totalQuota": 2E0 }
    ],
    "professionMoments": [
      { "wardId": 1, "professionId": 4, "momentId": 4.0 },
      { "wardId": 1, "professionId": 4, "momentId": null },
      { "wardId": 1, "professionId": 4 },
      { "wardId": 1, "professionId": 4, "momentId": "五" }
    ]
  }
}`;

/** Ward names holding a lone surrogate (escaped, as a JSON writer leaves one): no engine can store them. */
export const LONE_SURROGATE_ANSWER = String.raw`{
  "auditorData": {
    "wards": [ { "id": 1, "name": "A\ud800B" }, { "id": 2, "name": "\udc00z" } ],
    "wardsActiveMoments": [], "professionGroups": [], "professions": [], "professionMoments": []
  }
}`;

/** A settings answer of awkward values in the lists the settings tables are made of. */
export const AWKWARD_SETTINGS_ANSWER = String.raw`{
  "enableLocation": false, "washTechniqueCaptureEnabled": true, "auditorCoachStatus": false, "coachLable": null,
  "enableDataCapture": true, "enableActivityDataCapture": true, "enableReasonDataCapture": false,
  "enableOtherReasons": true, "nameCaptureEnabled": false,
  "actionStates": [ { "active": true }, { "active": false }, { "active": true } ],
  "activities": [
    { "id": 1.0, "name": "病人接触前 \"A\"\n", "description": null, "active": true,
      "moments": [ { "id": 1 }, { "id": "2" }, { "id": 3.5 } ], "wards": [ { "id": 12 }, {} ], "professions": [] },
    { "id": "A-7", "name": "", "active": null, "moments": [], "wards": [ { "id": 1E2 } ],
      "professions": [ { "id": true }, { "id": { "x": [1, "二"] } } ] },
    { "id": 12345678901234567890, "name": "Tab\there", "description": "Vor \u00e9 \ud83d\ude00", "active": "yes",
      "moments": [ { "id": -0 } ], "wards": [], "professions": [ { "id": null } ] },
    { "name": "no id", "description": "", "moments": [ {} ], "wards": [], "professions": [] }
  ],
  "activityMoments": [ { "id": 4 }, { "id": "五" }, {} ],
  "reasons": [ { "id": 3, "name": "Busy", "active": false }, { "id": 0.5, "name": "繁忙", "active": 1 }, { "name": "x" } ],
  "reasonMoments": [ { "id": 1.0 }, { "id": null } ],
  "techniques": [
    { "id": "1", "name": "ABHR", "minimumTime": 20 }, { "id": "2", "name": null, "minimumTime": 2E1 },
    { "id": "三", "name": 7, "minimumTime": -0 }, { "id": "4", "minimumTime": 12345678901234567890 }
  ]
}`;
