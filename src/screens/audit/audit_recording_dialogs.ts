/**
 * The recording dialogs of the audit screen: activity, reason and remark. None closes on a tap outside;
 * each answers what its buttons chose (undefined for cancel). How they are drawn is the screen's
 * `RecordingViews` (tests supply none).
 */
import type { ReactNode } from 'react';
import type { ScreenContext } from '../../ui/screen_context';
import type { ActivityChoice } from './audit_observation';

/** How the recording dialogs are drawn; the screen supplies the views (tests supply none). */
export interface RecordingViews {
  activities(choices: readonly ActivityChoice[], close: (index?: number) => void): ReactNode;
  reasons(names: readonly string[], close: (index?: number) => void): ReactNode;
  otherReason(title: string, typed: (text: string) => void, close: (choice?: 'submit') => void): ReactNode;
}

export class RecordingDialogs {
  constructor(
    private readonly context: ScreenContext,
    private readonly views: () => RecordingViews,
  ) {}

  /** The index of the activity chosen. */
  activity(choices: readonly ActivityChoice[]): Promise<number | undefined> {
    return this.context.dialogs.show<number>({
      name: 'activities',
      dismissible: false,
      render: (close) => this.views().activities(choices, close),
    });
  }

  /** The index of the reason chosen. */
  reason(names: readonly string[]): Promise<number | undefined> {
    return this.context.dialogs.show<number>({
      name: 'reasons',
      dismissible: false,
      render: (close) => this.views().reasons(names, close),
    });
  }

  /** The remark dialog; each change of its field goes to `typed`. */
  remark(title: string, typed: (text: string) => void): Promise<'submit' | undefined> {
    return this.context.dialogs.show<'submit'>({
      name: 'otherReason',
      dismissible: false,
      render: (close) => this.views().otherReason(title, typed, close),
    });
  }
}
