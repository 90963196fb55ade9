import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RecentTournament, TitledEntry, TrainerProfileView } from '@/domain/trainers/records';
import { capitalizeWords, timeOfDay } from '@/domain/trainers/texts';
import { black, fonts, gray, primaryBlue, success, white } from '@/widgets/theme';

export function Card({ title, action, children }: { title?: string; action?: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.card}>
      {title !== undefined && (
        <>
          <View style={styles.headingRow}>
            <Text style={styles.heading}>{title}</Text>
            {action}
          </View>
          <View style={styles.divider} />
        </>
      )}
      {children}
    </View>
  );
}

export function EmptyLine({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

export function HeaderCard({ profile }: { profile: TrainerProfileView }) {
  return (
    <Card>
      <View style={styles.headerRow}>
        {profile.profileImage ? (
          <Image testID="trainer-profile-picture" source={{ uri: profile.profileImage }} style={styles.picture} />
        ) : (
          <View testID="trainer-initial" style={[styles.picture, styles.initialDisc]}>
            <Text style={styles.initial}>{profile.name.charAt(0).toUpperCase()}</Text>
          </View>
        )}
        <Text style={styles.name}>{capitalizeWords(profile.name)}</Text>
      </View>
      <View style={styles.figures}>
        <Figure icon="chess-knight" value={profile.recentTournaments?.length ?? 0} label="Tournaments" />
        <Figure icon="account-group" value={profile.totalVideoLessonsCount} label="Lessons" />
      </View>
    </Card>
  );
}

function Figure({ icon, value, label }: { icon: 'chess-knight' | 'account-group'; value: number; label: string }) {
  return (
    <View testID={`figure-${label}`} style={styles.figure}>
      <MaterialCommunityIcons name={icon} size={24} color={primaryBlue} />
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

export function TitledEntries({ entries, frame, capitalise }: { entries: TitledEntry[]; frame: string; capitalise?: boolean }) {
  return (
    <View style={styles.entries}>
      {entries.map((entry, index) => (
        <View key={index} style={[styles.entry, { borderColor: frame }]}>
          <Text style={styles.entryTitle}>{capitalise ? capitalizeWords(entry.title) : entry.title}</Text>
          <Text style={styles.entryText}>{entry.description}</Text>
        </View>
      ))}
    </View>
  );
}

const COLUMNS = ['Unique Code', 'Format', 'State', 'Start Time'];

export function TournamentTable({ tournaments }: { tournaments: RecentTournament[] }) {
  return (
    // Wider than the phone: focusable, so that a keyboard can scroll it too.
    <ScrollView horizontal testID="recent-tournaments-table" focusable role="region" aria-label="Recent tournaments">
      <View>
        <View style={styles.row}>
          {COLUMNS.map((column) => (
            <Text key={column} style={[styles.cell, styles.headCell]}>
              {column}
            </Text>
          ))}
        </View>
        {tournaments.map((t, index) => (
          <View key={`${t.unique_code}-${index}`} style={styles.row}>
            {[t.unique_code, t.format, t.state, timeOfDay(t.start_time)].map((value, column) => (
              <Text key={column} style={styles.cell}>
                {value}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

export const GOLD = '#d4af37';
export const GREEN = success;

const styles = StyleSheet.create({
  card: { backgroundColor: white, borderRadius: 12, padding: 16, marginHorizontal: 12, marginTop: 12, elevation: 2 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 18, color: black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginVertical: 10 },
  empty: { fontFamily: fonts.regular, fontSize: 14, color: gray, textAlign: 'center', paddingVertical: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 92, height: 92, borderRadius: 46 },
  initialDisc: { backgroundColor: '#c4c4c4', alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 36, color: white },
  name: { flex: 1, marginLeft: 16, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 20, color: black },
  figures: { flexDirection: 'row', gap: 12, marginTop: 16 },
  figure: { flex: 1, alignItems: 'center', borderRadius: 8, backgroundColor: '#e6eef6', paddingVertical: 10 },
  figureValue: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 18, color: primaryBlue },
  figureLabel: { fontFamily: fonts.regular, fontSize: 12, color: gray },
  entries: { gap: 8 },
  entry: { borderWidth: 1.5, borderRadius: 8, padding: 10 },
  entryTitle: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 15, color: black },
  entryText: { fontFamily: fonts.regular, fontSize: 13, color: gray, marginTop: 2 },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  cell: { width: 130, paddingVertical: 8, paddingHorizontal: 6, fontFamily: fonts.regular, fontSize: 13, color: black },
  headCell: { fontFamily: fonts.semiBold, fontWeight: '600' },
});
