import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Controller, useForm, type FieldPath } from 'react-hook-form';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';
import { isRequestFailure } from '@/backend/requestFailure';
import { routes } from '@/config/routes';
import { checkResolver } from '@/domain/forms';
import { addBankRecord, checkBankDetails, type BankDetails } from '@/domain/payments/bankDetails';
import { addBank } from '@/domain/payments/requests';
import { participationKeys } from '@/domain/participation/keys';
import { CustomButton } from '@/widgets/CustomButton';
import { showToast } from '@/widgets/showToast';
import { error as errorColour, fonts, gray, white } from '@/widgets/theme';
import { BankField } from './BankField';

const resolver = checkResolver(checkBankDetails);
const NOT_SAVED = 'Your bank details were not saved. Please try again.';

function refusalOf(failure: unknown): string {
  if (isRequestFailure(failure)) return failure.msg ?? failure.message;
  return failure instanceof Error && failure.message ? failure.message : NOT_SAVED;
}

// The bank account a won prize is paid into; reached from the prize banner, back to it when saved.
export default function BankDetailsScreen() {
  const { tournamentId } = useLocalSearchParams<{ tournamentId?: string }>();
  const router = useRouter();
  const queryClient = useQueryClient();
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const { control, handleSubmit } = useForm<BankDetails>({
    resolver,
    // Checked on "Save", then as the member types: a check on leaving a field would move the
    // button away from under a press that leaves it.
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { accountHolderName: '', accountNumber: '', ifsc: '' },
  });

  const save = handleSubmit(async (details) => {
    setSaving(true);
    setRefusal(null);
    try {
      const saved = await addBank(addBankRecord(details));
      if (saved === undefined) throw new Error(NOT_SAVED);
      showToast('Bank details saved');
      // The banner reads the standing: asked again at once, it offers "Claim Now".
      if (tournamentId) await queryClient.invalidateQueries({ queryKey: participationKeys.standing(tournamentId) });
      if (router.canGoBack()) router.back();
      else if (tournamentId) router.replace({ pathname: routes.tournamentDetail, params: { tournamentId } });
      else router.replace(routes.tournaments);
    } catch (failure) {
      setRefusal(refusalOf(failure));
    } finally {
      setSaving(false);
    }
  });

  const field = (name: FieldPath<BankDetails>, label: string, input: Partial<Parameters<typeof BankField>[0]>) => (
    <Controller
      control={control}
      name={name}
      render={({ field: { value, onChange, onBlur }, fieldState }) => (
        <BankField {...input} label={label} value={value} onChangeText={onChange} onBlur={onBlur} error={fieldState.error?.message} />
      )}
    />
  );

  return (
    <KeyboardAvoidingView style={styles.page} behavior="padding">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>Your prize is paid into this account. Enter it as your bank shows it.</Text>
        {field('accountHolderName', 'Account holder name', { autoCapitalize: 'words', autoComplete: 'name', maxLength: 100 })}
        {field('accountNumber', 'Account number', { keyboardType: 'number-pad', maxLength: 24 })}
        {field('ifsc', 'IFSC', { autoCapitalize: 'characters', maxLength: 14 })}
        {refusal ? (
          <Text accessibilityRole="alert" style={styles.refusal}>
            {refusal}
          </Text>
        ) : null}
        <CustomButton label="Save Bank Details" onPress={() => void save()} disabled={saving} buttonProps={{ loading: saving }} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  content: { padding: 16 },
  intro: { fontFamily: fonts.regular, fontSize: 14, color: gray, marginBottom: 16 },
  refusal: { color: errorColour, fontFamily: fonts.regular, fontSize: 14, marginBottom: 12 },
});
