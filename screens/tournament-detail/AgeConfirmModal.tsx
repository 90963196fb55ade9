import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from '@/widgets/Checkbox';
import { CustomButton } from '@/widgets/CustomButton';
import { black, fonts, white } from '@/widgets/theme';

type Props = {
  isChecked: boolean;
  setIsChecked: (checked: boolean) => void;
  onYes: () => void;
  // The phone's back button closes the dialog without an answer.
  onClose?: () => void;
};

export const AGE_TEXT = 'You must be at least 18 years old to continue. Click Yes if this applies to you.';

export function AgeConfirmModal({ isChecked, setIsChecked, onYes, onClose }: Props) {
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose} aria-label="Confirmation">
      <View style={styles.dim}>
        <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel="Confirmation">
          <Text style={styles.title}>Confirmation</Text>
          <Pressable style={styles.row} onPress={() => setIsChecked(!isChecked)}>
            <Checkbox checked={isChecked} onToggle={() => setIsChecked(!isChecked)} accessibilityLabel="I am at least 18 years old" />
            <Text style={styles.text}>{AGE_TEXT}</Text>
          </Pressable>
          <CustomButton label="Yes" onPress={onYes} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  dialog: { backgroundColor: white, padding: 24, gap: 16, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { fontSize: 18, fontFamily: fonts.bold, fontWeight: 'bold', color: black },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, fontSize: 14, fontFamily: fonts.regular, color: black },
});
