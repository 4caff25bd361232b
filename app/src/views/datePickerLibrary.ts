import { ar, registerTranslation } from 'react-native-paper-dates';

// The date and time pickers speak Arabic like the rest of the app.
registerTranslation('ar', ar);

export { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
