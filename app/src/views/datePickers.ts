import { ar, registerTranslation } from 'react-native-paper-dates';

// The date and time pickers speak Arabic like the rest of the app. The screens that show them take
// them from here, so that the pickers and their translations come with those screens' code and
// not at start-up.
registerTranslation('ar', ar);

export { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
