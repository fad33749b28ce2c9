/** The events that the two home screens post to their `HomeBloc`. */
import { Equatable } from '../bloc/equatable';

export abstract class HomeEvents extends Equatable {
  /** The event's own name (kept literal so that minified builds still describe it). */
  abstract override toString(): string;
}

/** Starts a sync: refresh the access token. */
export class UpdateTokenEvent extends HomeEvents {
  override toString(): string {
    return 'UpdateTokenEvent';
  }
}

export class GetActiveSessionEvent extends HomeEvents {
  override toString(): string {
    return 'GetActiveSessionEvent';
  }
}

export class GetLanguageEvent extends HomeEvents {
  override toString(): string {
    return 'GetLanguageEvent';
  }
}

export class GetShortNameEvent extends HomeEvents {
  override toString(): string {
    return 'GetShortNameEvent';
  }
}

/** Registers the device for push messages. */
export class FcmTokenSubmitEvent extends HomeEvents {
  constructor(
    readonly deviceToken: string,
    readonly platform: 'ios' | 'android',
  ) {
    super();
  }

  override toString(): string {
    return 'FcmTokenSubmitEvent';
  }
}

/** Uploads one capture document; `isLogout` marks the upload that completes a logout. */
export class CaptureDataSubmitEvent extends HomeEvents {
  constructor(
    readonly payload: string,
    readonly isLogout: boolean,
  ) {
    super();
  }

  override toString(): string {
    return 'CaptureDataSubmitEvent';
  }
}

export class GetAuditSitesDataEvent extends HomeEvents {
  override toString(): string {
    return 'GetAuditSitesDataEvent';
  }
}

export class UnRegisterFcmEvent extends HomeEvents {
  override toString(): string {
    return 'UnRegisterFcmEvent';
  }
}

export class GetAdminAuditSitesDataEvent extends HomeEvents {
  override toString(): string {
    return 'GetAdminAuditSitesDataEvent';
  }
}

export class GetAuditSitesSettingsDataEvent extends HomeEvents {
  override toString(): string {
    return 'GetAuditSitesSettingsDataEvent';
  }
}
