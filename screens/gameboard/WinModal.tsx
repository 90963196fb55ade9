/*
 * Shows how the match ended and, for the winner, sends the Win report whose answer holds the
 * prize. The dialog appears at once and its title gains the prize when the answer arrives. Its
 * button calls the `leave` of `GameDialog`, which closes the dialog and goes to the tournaments.
 */
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { readPrize } from '@/domain/match/requests';
import type { MatchActions } from '@/domain/match/resultReports';
import { isFinalRound, nextMatchLine, resultTitle } from '@/domain/match/resultTexts';
import { CustomButton } from '@/widgets/CustomButton';
import { black, fonts, white } from '@/widgets/theme';
import { GameDialog } from './GameDialog';

type Props = {
  text: string;
  subText?: string | null;
  actions: MatchActions;
  isWon: boolean;
  endTime?: string | null;
  rounds: number | string;
  total_rounds: number | string;
};

// The result dialog: the winner's dialog reports the win once more and shows the prize it brings.
export function WinModal({ text, subText, actions, isWon, endTime, rounds, total_rounds }: Props) {
  // Zero stands for no prize: the title shows the bare text until the report answers, and keeps it
  // if the report fails.
  const [prize, setPrize] = useState(0);
  // Worked out once on the first render and kept, so later changes of the round props do not alter
  // the dialog.
  const [finalRound] = useState(() => isFinalRound(rounds, total_rounds));

  useEffect(() => {
    if (!isWon) return;
    // Cleared on unmount, so an answer that comes after the dialog is gone sets no state.
    let live = true;
    actions.win().then(
      (body) => {
        if (live) setPrize(readPrize(body));
      },
      (error: unknown) => console.log('Win report failed', error),
    );
    return () => {
      live = false;
    };
    // Sent once, when the dialog is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <GameDialog cardStyle={styles.card}>
      {(leave) => (
        <>
          <View style={styles.body}>
            <Text style={styles.title}>{resultTitle(text, prize)}</Text>
            {subText ? <Text style={styles.sub}>{subText}</Text> : null}
            {finalRound ? null : <Text style={styles.sub}>{nextMatchLine(isWon, endTime)}</Text>}
          </View>
          <CustomButton label="Back to Tournaments Home" onPress={leave} labelStyle={styles.buttonLabel} />
        </>
      )}
    </GameDialog>
  );
}

/**
 * Four fifths of the window width, read once when the module loads: 400 wide gives a square card
 * of 320. Turning the device later does not change it.
 */
const side = Math.round(Dimensions.get('window').width * 0.8);

const styles = StyleSheet.create({
  card: {
    width: side,
    height: side,
    alignSelf: 'center',
    backgroundColor: white,
    borderRadius: 12,
    padding: 16,
    justifyContent: 'space-between',
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontSize: 24, fontFamily: fonts.bold, fontWeight: 'bold', color: black, textAlign: 'center' },
  sub: { fontSize: 16, fontFamily: fonts.regular, color: black, textAlign: 'center' },
  buttonLabel: { color: white, fontFamily: fonts.bold },
});
