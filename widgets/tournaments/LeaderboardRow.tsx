import { StyleSheet, Text, View } from 'react-native';
import { deepGreen, fonts, primaryBlue, white } from '@/widgets/theme';

type Props = { name: string; played: number; won: number; points: number; own: boolean };

// One ranking row; the player's own row is drawn inverted.
export function LeaderboardRow({ name, played, won, points, own }: Props) {
  const color = { color: own ? white : primaryBlue };
  return (
    <View style={[styles.row, { backgroundColor: own ? primaryBlue : white }]} testID={own ? 'own-row' : undefined}>
      <Text style={[styles.name, color]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[styles.number, color]} numberOfLines={1} ellipsizeMode="tail">
        {played}
      </Text>
      <Text style={[styles.number, color]}>{won}</Text>
      <Text style={[styles.number, color]}>{points}</Text>
    </View>
  );
}

export function LeaderboardHeader() {
  return (
    <View style={[styles.row, styles.header]}>
      {['Name', 'P', 'W', 'Pts'].map((title, index) => (
        <Text key={title} style={[index === 0 ? styles.name : styles.number, styles.headerText]}>
          {title}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingHorizontal: 12 },
  name: { flex: 3, textAlign: 'left', lineHeight: 40, fontSize: 14, fontFamily: fonts.semiBold },
  number: { flex: 1, textAlign: 'center', lineHeight: 40, fontSize: 14, fontFamily: fonts.semiBold },
  header: { backgroundColor: deepGreen, marginHorizontal: 16, marginTop: 12, borderRadius: 8 },
  headerText: { color: white },
});
