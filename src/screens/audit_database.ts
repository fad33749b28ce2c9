/** The tables the audit screen and its parts read and write, as a narrow view of `DatabaseHelper`. */
import type { DatabaseHelper } from '../utils/database_helper';

export type AuditDatabase = Pick<
  DatabaseHelper,
  | 'getProfessionsWithWardId'
  | 'getProfessionGroupWithWardIdAndProfessionGroupId'
  | 'getWardActiveMoments'
  | 'getActiveMoments'
  | 'getDataFromDatabase'
  | 'getActivityMomentsBaseOnMomentId'
  | 'getMomentsBaseOnMomentId'
  | 'getReasonMomentsBaseOnMomentId'
  | 'getActivityBelongsToAnyWardOrNot'
  | 'getActivityBelongsToAnyProfessionOrNot'
  | 'insertDataIntoDatabase'
  | 'updateLocationProgressData'
  | 'updateProfessionWithWardProgressData'
  | 'updateProfessionGroupProgressData'
  | 'updateObservationProgressData'
  | 'getProfessionGroupOnBaseGroupIdAndWardIdList'
  | 'getProfessionGroupIdBaseProfessionIdAndWardIdList'
  | 'getHospitalDataForSessionDelete'
  | 'updateHospitalStatusDeleteData'
>;
