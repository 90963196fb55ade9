/*
 * Draws an empty view and remembers the properties of the picker on screen, so that a test can
 * answer it with pick or dismiss.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import type { DatePickerProps } from './port';

let shown: DatePickerProps | null = null;

export function DatePicker(props: DatePickerProps) {
  // Having no dependency list, this runs after every render and keeps the latest onChange. The
  // cleanup clears only its own properties, so it cannot wipe those of another picker shown since.
  useEffect(() => {
    shown = props;
    return () => {
      if (shown === props) shown = null;
    };
  });
  return <View testID="date-picker" />;
}

function current(): DatePickerProps {
  if (!shown) throw new Error('no date picker is shown');
  return shown;
}

export const fakeDatePicker = {
  // The properties of the picker on screen, or null.
  get shown(): DatePickerProps | null {
    return shown;
  },
  pick(date: Date) {
    current().onChange(date);
  },
  dismiss() {
    current().onChange(undefined);
  },
};
