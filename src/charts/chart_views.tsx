/** How the report screens draw their two dialogs: the multi-select filter dialog and the date picker. */
import { ChartDatePicker } from './chart_date_picker';
import type { ChartViews } from './chart_page_state';
import { MultiSelectDialog } from './multi_select_dialog';

export const chartViews: ChartViews = {
  multiSelect: (props, close) => <MultiSelectDialog {...props} close={close} />,
  datePicker: (initial, close) => <ChartDatePicker initial={initial} close={close} />,
};
