import {
  DatePickerModal,
  id,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

registerTranslation('id', id);

/** The calendar and clock dialogs, in Indonesian; fetched by LazyDatePickers when a form needs them. */
export { DatePickerModal, TimePickerModal };
