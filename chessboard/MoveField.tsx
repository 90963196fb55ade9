import { memo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ChessboardController } from './types';

type Props = {
  /** The board the typed moves are played on. */
  board: RefObject<ChessboardController | null>;
  /** The field's name for assistive technology. */
  label?: string;
  testID?: string;
};

/**
 * A field beside a board where the local player types a move in algebraic notation ("Nf3",
 * "exd5", "e8=Q", "O-O"); the board plays it as if it were dragged, or says why it will not.
 * The text lives in the input itself: typing draws nothing, and nor does a move.
 */
export const MoveField = memo(function MoveField({ board, label = 'Your move in algebraic notation', testID = 'move-field' }: Props) {
  const input = useRef<TextInput>(null);
  const text = useRef('');
  const [refusal, setRefusal] = useState('');

  const play = async () => {
    const controller = board.current;
    if (!controller) return;
    const outcome = await controller.typeMove(text.current);
    if ('refused' in outcome) {
      setRefusal(outcome.refused);
      controller.announce(outcome.refused);
      return;
    }
    text.current = '';
    input.current?.clear();
    setRefusal('');
  };

  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <TextInput
          ref={input}
          testID={testID}
          style={styles.input}
          accessibilityLabel={label}
          placeholder="Type a move: Nf3, exd5, e8=Q, O-O"
          placeholderTextColor="#595959"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          returnKeyType="send"
          submitBehavior="submit"
          onChangeText={(value) => {
            text.current = value;
          }}
          onSubmitEditing={() => void play()}
        />
        <Pressable role="button" accessibilityLabel="Play the typed move" style={styles.button} onPress={() => void play()}>
          <Text style={styles.buttonText}>Play</Text>
        </Pressable>
      </View>
      {refusal ? (
        <Text testID={`${testID}-refusal`} style={styles.refusal}>
          {refusal}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginTop: 8, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    height: 40,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: '#595959',
    borderRadius: 4,
    color: '#000',
    backgroundColor: '#fff',
    fontSize: 16,
  },
  button: { height: 40, paddingHorizontal: 16, justifyContent: 'center', borderRadius: 4, backgroundColor: '#1f1f1f' },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  refusal: { marginTop: 4, color: '#b00020', fontSize: 14 },
});
