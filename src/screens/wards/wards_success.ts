/**
 * The success dialog the ward list shows when it is back from an audit: "success_observation" with a
 * "do not show again" box, unless that box was ticked before. A tap outside closes it.
 */
import type { ReactNode } from 'react';
import { preferences, storedBool } from '../../platform/preferences';
import type { WardsScreen } from './wards_screen';

export class WardsSuccess {
  constructor(
    private readonly screen: WardsScreen,
    private readonly render: (close: () => void) => ReactNode,
  ) {}

  /** Shows the dialog after an audit, unless the box was ticked before or the screen has left. */
  async afterAudit(): Promise<void> {
    const { screen } = this;
    if (screen.cameFromAudit && (await storedBool('toolTipAlert')) !== true && screen.mounted) {
      void screen.toolTipAlert();
    }
  }

  async show(): Promise<void> {
    await this.screen.context.dialogs.show({
      name: 'successObservation',
      dismissible: true,
      render: (close) => this.render(() => close()),
    });
  }

  /** Ticked, the box keeps every hint and this dialog hidden from now on. */
  async doNotShowAgain(ticked: boolean, close: () => void): Promise<void> {
    this.screen.setState({ hintsDismissed: true });
    await preferences.setBool('toolTipAlert', ticked);
    close();
  }
}
