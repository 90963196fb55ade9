import { StyleSheet, Text, View } from 'react-native';
import { CustomButton } from './CustomButton';
import { black, fonts, white } from './theme';

type Props = { msg: string; refresh?: () => void };

// A message centred in its space, with a "Refresh" button under it when `refresh` is given.
export function ErrorBox({ msg, refresh }: Props) {
  return (
    <View style={styles.fill}>
      <Text style={styles.msg}>{msg}</Text>
      {refresh ? (
        <CustomButton
          label="Refresh"
          onPress={refresh}
          containerStyle={styles.buttonBox}
          style={styles.button}
          labelStyle={styles.label}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  msg: { color: black, fontSize: 16, fontFamily: fonts.regular, textAlign: 'center' },
  buttonBox: { alignSelf: 'stretch', marginTop: 20 },
  button: { borderRadius: 0 },
  label: { color: white, fontWeight: 'bold', fontFamily: fonts.bold },
});
