import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { DatePicker } from '@/platform/datePicker';
import { CustomButton } from '@/widgets/CustomButton';
import { deepGreen, fonts, gray, red } from '@/widgets/theme';
import { dobPickerStart } from './amounts';

export type PanFields = { panName: string; panNumber: string; dob: string };

type Props = PanFields & {
  visible: boolean;
  datePickerShown: boolean;
  busy: boolean;
  onChangePanName: (text: string) => void;
  onChangePanNumber: (text: string) => void;
  onOpenDatePicker: () => void;
  onDobChange: (date: Date | undefined) => void;
  onVerify: () => void;
  onCancel: () => void;
};

export function PanDialog(props: Props) {
  const { visible, panName, panNumber, dob, datePickerShown, busy } = props;
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={props.onCancel} aria-label="Verify PAN Card">
      <View style={styles.dim}>
        <View style={styles.sheet}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title}>Verify PAN Card</Text>
            <TextInput
              style={styles.input}
              placeholder="Enter your Full Name as on PAN"
              placeholderTextColor={gray}
              autoCapitalize="characters"
              value={panName}
              onChangeText={props.onChangePanName}
            />
            <TextInput
              style={styles.input}
              placeholder="Enter your 10-digit PAN"
              placeholderTextColor={gray}
              autoCapitalize="characters"
              maxLength={10}
              value={panNumber}
              onChangeText={props.onChangePanNumber}
            />
            <Pressable accessibilityRole="button" style={styles.input} onPress={props.onOpenDatePicker}>
              {dob ? (
                <Text style={styles.dob}>DOB: {dob}</Text>
              ) : (
                <Text style={styles.dobPlaceholder}>Select your Date of Birth</Text>
              )}
            </Pressable>
            {datePickerShown ? (
              <DatePicker value={dobPickerStart(dob)} maximumDate={new Date()} onChange={props.onDobChange} />
            ) : null}
            <Text style={styles.important}>IMPORTANT</Text>
            <Text style={styles.note}>• Once linked to an account, your PAN cannot be unlinked.</Text>
            <Text style={styles.note}>• PAN verification takes up to 1 working day.</Text>
            <CustomButton
              label="Verify & Withdraw"
              buttonColor={deepGreen}
              onPress={props.onVerify}
              buttonProps={{ loading: busy }}
              containerStyle={styles.button}
            />
            <CustomButton label="Cancel" buttonColor={red} onPress={props.onCancel} containerStyle={styles.button} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90%' },
  content: { padding: 24, gap: 12 },
  title: { fontSize: 18, fontFamily: fonts.semiBold, color: '#000', textAlign: 'center', marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: '#000',
  },
  dob: { fontSize: 16, color: '#000', fontFamily: fonts.regular },
  dobPlaceholder: { fontSize: 16, color: gray, fontFamily: fonts.regular },
  important: { fontSize: 16, fontFamily: fonts.bold, color: red, marginTop: 8 },
  note: { fontSize: 14, color: '#333', fontFamily: fonts.regular },
  button: { marginTop: 4 },
});
