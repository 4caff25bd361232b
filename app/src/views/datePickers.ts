import { lazyView } from '../core/screenGroup';

// The pickers and their library load with the first screen that draws them, not at start-up nor
// with the role's other screens.
const loadPickers = () => import('./datePickerLibrary');

export const DatePickerModal = lazyView(loadPickers, (code) => code.DatePickerModal);
export const TimePickerModal = lazyView(loadPickers, (code) => code.TimePickerModal);
