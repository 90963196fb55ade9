/*
 * A date picker for the browser that keeps its draft as the input's "YYYY-MM-DD" text, not as a
 * Date. The given value and maximum are turned into that text, and each render parses the draft
 * back into a local day. Typing changes only the draft; onChange is called from the two buttons.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DatePickerProps } from './port';

export type { DatePickerProps };

const pad = (n: number) => String(n).padStart(2, '0');

export function toInputValue(date: Date): string {
  // Uses the local getters because toISOString would give the UTC day, which can be the day before
  // or after. Months count from zero, so 5 March 2024 has month 2 and becomes "2024-03-05".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// "YYYY-MM-DD" as the local day, or undefined for anything else.
export function fromInputValue(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  // "2024-03-05" becomes new Date(2024, 2, 5), local midnight; passing the text itself to Date
  // would read it as midnight UTC.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// The browser's own date input, with "OK" to pick and "Cancel" to dismiss.
export function DatePicker({ value, maximumDate, onChange }: DatePickerProps) {
  // The value only seeds the draft; a new value passed while the picker stays mounted does not
  // replace what was typed.
  const [text, setText] = useState(toInputValue(value));
  const input = useRef<HTMLInputElement>(null);
  const max = maximumDate ? toInputValue(maximumDate) : undefined;

  useEffect(() => {
    input.current?.focus();
  }, []);

  const picked = fromInputValue(text);
  // With four-digit years and padded parts, text order is date order: "2024-03-05" <=
  // "2024-12-01". An emptied input parses to undefined, which keeps OK disabled.
  const allowed = picked !== undefined && (max === undefined || text <= max);

  return (
    <View style={styles.box} accessibilityLabel="Date picker">
      <input
        ref={input}
        type="date"
        aria-label="Date"
        value={text}
        max={max}
        onChange={(event) => setText(event.currentTarget.value)}
        style={{ fontSize: 16, padding: 8 }}
      />
      <View style={styles.row}>
        <Pressable accessibilityRole="button" onPress={() => onChange(undefined)} style={styles.button}>
          <Text style={styles.label}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={!allowed}
          onPress={() => onChange(picked)}
          style={[styles.button, !allowed && styles.disabled]}
        >
          <Text style={styles.label}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 8, borderWidth: 1, borderColor: '#ccc', borderRadius: 6, marginVertical: 8, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  disabled: { opacity: 0.4 },
  label: { color: '#003b6d', fontWeight: '600', textTransform: 'uppercase' },
});
