import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useController, useForm } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';
import { Checkbox } from '@/widgets/Checkbox';
import { CustomButton } from '@/widgets/CustomButton';
import { showToast } from '@/widgets/showToast';
import { fonts, gray, primaryBlue } from '@/widgets/theme';
import { checkResolver } from '@/domain/forms';
import { CustomInput } from './CustomInput';
import { checkLoginForm, type LoginFormValues } from './validation';
import { routes } from '@/config/routes';

export type LoginFormProps = {
  busy: boolean;
  onContinue: (values: LoginFormValues) => void;
};

const FIELDS = ['mobile', 'referralCode', 'userName'] as const;
const resolver = checkResolver(checkLoginForm);

export function LoginForm({ busy, onContinue }: LoginFormProps) {
  const router = useRouter();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const { control, formState, handleSubmit } = useForm<LoginFormValues>({
    resolver,
    mode: 'all',
    defaultValues: { mobile: '', referralCode: '', userName: '' },
  });
  const { errors, touchedFields } = formState;
  const fields = {
    mobile: useController({ name: 'mobile', control }).field,
    referralCode: useController({ name: 'referralCode', control }).field,
    userName: useController({ name: 'userName', control }).field,
  };

  const onChange = (name: string, text: string) => fields[name as keyof LoginFormValues].onChange(text);
  const onBlur = (name: string) => fields[name as keyof LoginFormValues].onBlur();

  const onPressContinue = () => {
    // every field counts as touched, so its message shows
    FIELDS.forEach((name) => fields[name].onBlur());
    void handleSubmit((values) => {
      if (!termsAccepted) {
        showToast('You must accept the Terms and Conditions.');
        return;
      }
      onContinue(values);
    })();
  };

  const common = { onChange, onBlur, errors, touched: touchedFields };
  const mobileShowsError = Boolean(touchedFields.mobile && errors.mobile);

  return (
    <View>
      <Text style={styles.heading}>{"Let's get started"}</Text>
      <CustomInput
        {...common}
        name="mobile"
        keyboardType="number-pad"
        prefix="+ 91"
        noBorder
        placeholder="Enter Mobile Number"
        inputProps={{
          autoComplete: 'tel',
          textContentType: 'telephoneNumber',
          // Enter in the number field presses "Continue"
          onSubmitEditing: () => {
            if (!busy) onPressContinue();
          },
        }}
      />
      <CustomInput {...common} name="referralCode" placeholder="Enter Referral Code" />
      <CustomInput {...common} name="userName" placeholder="Enter Name" />
      {!mobileShowsError && <Text style={styles.hint}>OTP will be sent to this number.</Text>}
      <View style={styles.terms}>
        <Checkbox
          checked={termsAccepted}
          onToggle={() => setTermsAccepted((value) => !value)}
          accessibilityLabel="Accept the Terms and Conditions"
        />
        <Text style={styles.termsText} accessibilityRole="link" onPress={() => router.navigate(routes.termsAndConditions)}>
          I agree to the Terms and Conditions
        </Text>
      </View>
      <CustomButton
        label="Continue"
        onPress={onPressContinue}
        disabled={busy}
        containerStyle={styles.button}
        buttonProps={{ loading: busy }}
      />
      <Text style={styles.guest} accessibilityRole="link" onPress={() => router.replace(routes.guestTournaments)}>
        Continue without registration
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: fonts.semiBold, fontSize: 18, color: '#000', marginBottom: 16 },
  hint: { fontFamily: fonts.regular, fontSize: 12, color: gray, marginBottom: 8 },
  terms: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  termsText: { fontFamily: fonts.regular, fontSize: 14, color: '#000', textDecorationLine: 'underline', flexShrink: 1 },
  button: { marginTop: 16 },
  guest: { fontFamily: fonts.semiBold, fontSize: 14, color: primaryBlue, textAlign: 'center', marginTop: 16 },
});
