import { StyleSheet, Text, View } from 'react-native';
import { formatRemainingTime, getformattedDateComponent } from '@/domain/tournaments/cardTexts';
import { useCountdown } from '@/timekeeping/useCountdown';
import { fonts, gray, primaryBlue } from '@/widgets/theme';

type Props = { start_time: string; state: string };

// The start of a tournament: its date while an hour or more remains, then a live countdown.
export function DateAndTime({ start_time, state }: Props) {
  const { count } = useCountdown({ endTime: start_time, autoStart: true, intervalMs: 1000 });

  if (count >= 3600) {
    const { date, month, year, time } = getformattedDateComponent(start_time);
    return (
      <View style={styles.row}>
        <Text style={styles.strong}>{`${month} ${date}`}</Text>
        <Text style={styles.text}>{`${year},`}</Text>
        <Text style={styles.strong}>{time}</Text>
      </View>
    );
  }
  if (count > 0) {
    return (
      <View style={styles.row}>
        <Text style={styles.text}>
          Starts<Text style={styles.strong}>{` in ${formatRemainingTime(count, start_time, state)}`}</Text>
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Text style={styles.strong}>{formatRemainingTime(count, start_time, state)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  text: { color: gray, fontSize: 14, fontFamily: fonts.regular },
  strong: { color: primaryBlue, fontSize: 14, fontFamily: fonts.semiBold },
});
