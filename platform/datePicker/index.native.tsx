/*
 * The community date picker behind the port: any event other than "set" is reported as undefined,
 * so a dismissal is not taken for a pick even if a date comes with it.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import type { DatePickerProps } from './port';

export type { DatePickerProps };

// Android opens its date dialog while this is rendered.
export function DatePicker({ value, maximumDate, onChange }: DatePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="default"
      maximumDate={maximumDate}
      onChange={(event, date) => onChange(event.type === 'set' ? date : undefined)}
    />
  );
}
