/**
 * The state of one profession-group row inside a ward row: open or closed, and the group's progress
 * figure (the part of its "progress/quota" text before "/"), shown alone in the coach view.
 */
import { wholeNumber } from '../models/progress_setting_data';
import { ScreenState } from '../ui/state_object';

export class ListItemState extends ScreenState<ListItemState> {
  expanded = false;
  /** The figure before "/" of the group's progress text; the stored text when it is not a whole number. */
  readonly groupProgress: string;

  constructor(groupProgressText: string) {
    super();
    const part = groupProgressText.split('/')[0];
    this.groupProgress = String(wholeNumber(part) ?? part);
  }

  toggle(): void {
    this.setState({ expanded: !this.expanded });
  }
}
