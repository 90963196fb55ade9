// A date picker shown while rendered; it reports once, with the picked day or nothing.
export type DatePickerProps = {
  value: Date;
  maximumDate?: Date;
  // The picked day (local midnight), or undefined when the picker was dismissed.
  onChange: (date: Date | undefined) => void;
};
