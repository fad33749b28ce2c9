/** The states that `HomeBloc` emits; the home screens' listeners turn them into imports, alerts and navigation. */
import { Equatable } from '../bloc/equatable';
import type { HttpResponse } from '../platform/http';

export abstract class HomeStates extends Equatable {
  /** The state's own name (kept literal so that minified builds still describe it). */
  abstract override toString(): string;
}

/** A state carrying the service's whole answer; equal only to itself. */
abstract class ResponseState extends HomeStates {
  constructor(readonly response: HttpResponse) {
    super();
  }
}

/** A failure state carrying a text; equal to another of its class with the same text. */
abstract class MessageState extends HomeStates {
  constructor(readonly message: string) {
    super();
  }
}

export class GetUpdatedTokenSuccessState extends ResponseState {
  override toString(): string {
    return 'GetUpdatedTokenSuccessState';
  }
}

export class GetUpdatedTokenFailedState extends MessageState {
  constructor() {
    super('Failed to get Refresh Token');
  }

  override toString(): string {
    return 'GetUpdatedTokenUnSuccessState';
  }
}

export class GetActiveSessionSuccessState extends ResponseState {
  override toString(): string {
    return 'GetActiveSessionSuccessState';
  }
}

export class GetLanguageSuccessState extends ResponseState {
  override toString(): string {
    return 'GetLanguageSuccessState';
  }
}

export class GetShortNameSuccessState extends ResponseState {
  override toString(): string {
    return 'GetShortNameSuccessState';
  }
}

export class FcmTokenSubmitSuccessState extends HomeStates {
  override toString(): string {
    return 'FcmTokenSubmitSuccessState';
  }
}

export class FcmTokenSubmitFailedState extends MessageState {
  constructor() {
    super('Firebase token registration failed');
  }

  override toString(): string {
    return 'FcmTokenSubmitFailedState';
  }
}

export class CaptureDataSubmitSuccessState extends HomeStates {
  override toString(): string {
    return 'CaptureDataSubmitSuccessState';
  }
}

export class UnRegisterFcmSuccessState extends HomeStates {
  override toString(): string {
    return 'UnRegisterFcmSuccessState';
  }
}

export class CaptureLogoutDataSubmitSuccessState extends HomeStates {
  override toString(): string {
    return 'CaptureLogoutDataSubmitSuccessState';
  }
}

/** `message`: the refused upload's answer body as text. */
export class CaptureDataSubmitFailedState extends MessageState {
  override toString(): string {
    return 'CaptureDataSubmitFailedState';
  }
}

export class GetAuditSitesSuccessState extends ResponseState {
  override toString(): string {
    return 'GetAuditSitesSuccessState';
  }
}

export class GetAuditSitesFailedState extends MessageState {
  override toString(): string {
    return 'GetAuditSitesFailedState';
  }
}

export class GetAdminAuditSitesSuccessState extends ResponseState {
  override toString(): string {
    return 'GetAdminAuditSitesSuccessState';
  }
}

export class GetAdminAuditSitesFailedState extends MessageState {
  override toString(): string {
    return 'GetAdminAuditSitesFailedState';
  }
}

export class GetAuditSitesSettingsSuccessState extends ResponseState {
  override toString(): string {
    return 'GetAuditSitesSettingsSuccessState';
  }
}

export class GetAuditSitesSettingsFailedState extends MessageState {
  override toString(): string {
    return 'GetAuditSitesSettingsFailedState';
  }
}
