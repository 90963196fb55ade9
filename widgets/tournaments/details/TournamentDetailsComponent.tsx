import { Image, StyleSheet, Text, View } from 'react-native';
import { tournamentBanner } from '@/assets';
import { getformattedDateComponent } from '@/domain/tournaments/cardTexts';
import type { Tournament } from '@/domain/tournaments/records';
import { dayjs } from '@/timekeeping/dayjs';
import { fonts, gray, primaryBlue, white } from '@/widgets/theme';
import { CustomSeperator, PropContainer } from './PropContainer';
import { entryText, prizeText } from './stakes';

const TNC_SEPARATOR = ' --- ';

export function ListItem({ text }: { text: string }) {
  return (
    <View style={styles.item}>
      <View style={styles.dot} />
      <Text style={styles.itemText}>{text}</Text>
    </View>
  );
}

// The details body shared by the guest's and the member's detail screens. `adEntry`: entered by
// watching a rewarded advertisement (the member's screen knows it from the card).
export function TournamentDetailsComponent({ tournament, adEntry = tournament.adsEnabled }: { tournament: Tournament; adEntry?: boolean }) {
  const prize = prizeText(tournament);
  const { date, time } = getformattedDateComponent(tournament.start_time);
  const month = dayjs(tournament.start_time).format('MMMM').toUpperCase();
  const terms = tournament.tnc ? tournament.tnc.split(TNC_SEPARATOR) : [];

  return (
    <View>
      <View style={styles.bannerBlock}>
        <Image source={tournamentBanner} style={styles.banner} resizeMode="cover" accessibilityIgnoresInvertColors />
        <View style={styles.badge} testID="date-badge">
          <Text style={styles.badgeDay}>{date}</Text>
          <Text style={styles.badgeMonth}>{month}</Text>
          <Text style={styles.badgeTime}>{time}</Text>
        </View>
      </View>
      <View style={styles.content}>
        <Text style={styles.desc}>{tournament.desc}</Text>
        <View style={styles.props}>
          <PropContainer icon="alarm" title="Total Duration" value={`${tournament.tournament_duration} mins`} />
          <CustomSeperator />
          <PropContainer icon="timer-sand" title="Format" value={tournament.format} />
        </View>
        <View style={styles.props}>
          <PropContainer icon="ticket-outline" title="Entry" value={entryText(tournament, adEntry)} />
          {prize === null ? null : (
            <>
              <CustomSeperator />
              <PropContainer icon="trophy-outline" title="Prize" value={prize} />
            </>
          )}
        </View>
        <View style={styles.rule} />
        {terms.length > 0 ? (
          <View style={styles.terms}>
            <Text style={styles.heading}>Terms & Conditions :</Text>
            {terms.map((term, index) => (
              <ListItem key={index} text={term} />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bannerBlock: { width: '100%', aspectRatio: 800 / 300, maxHeight: 250, marginBottom: 24 },
  banner: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    left: 16,
    bottom: -24,
    backgroundColor: primaryBlue,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignItems: 'center',
    minWidth: 92,
  },
  badgeDay: { color: white, fontSize: 22, fontFamily: fonts.bold, lineHeight: 26 },
  badgeMonth: { color: white, fontSize: 12, fontFamily: fonts.semiBold, letterSpacing: 1 },
  badgeTime: { color: white, fontSize: 12, fontFamily: fonts.regular },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 50, gap: 16 },
  desc: { color: gray, fontSize: 14, fontFamily: fonts.regular, lineHeight: 21 },
  props: { flexDirection: 'row', borderWidth: 1, borderColor: '#d9d9d9', borderRadius: 10, padding: 14 },
  rule: { height: 1, backgroundColor: '#d9d9d9' },
  terms: { gap: 8 },
  heading: { color: primaryBlue, fontSize: 16, fontFamily: fonts.semiBold },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: primaryBlue, marginTop: 7 },
  itemText: { flex: 1, color: gray, fontSize: 14, fontFamily: fonts.regular, lineHeight: 21 },
});
