/**
 * The tables the audit screen and its parts read and write, as a narrow view of `DatabaseHelper`: those
 * of the counters (`audit_progress.ts`) and the screen's own.
 */
import type { DatabaseHelper } from '../../utils/database_helper';
import type { ProgressDatabase } from './audit_progress';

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
  | 'getHospitalDataForSessionDelete'
  | 'updateHospitalStatusDeleteData'
> &
  ProgressDatabase;
