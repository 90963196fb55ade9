import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RETRIEVER_TIMEOUT, smsRetriever } from '@/platform/smsRetriever';
import { useCountdown } from '@/timekeeping/useCountdown';
import { CustomButton } from '@/widgets/CustomButton';
import { fonts, gray, primaryBlue } from '@/widgets/theme';
import { getOtp } from '@/domain/signin/requests';
import { OtpInputGroup } from './OtpInputGroup';
import { codeFromMessage } from './otpBoxes';
import { routes } from '@/config/routes';

export type OtpFormProps = {
  mobile: string;
  busy: boolean;
  onSubmit: (code: string) => void;
};

export function OtpForm({ mobile, busy, onSubmit }: OtpFormProps) {
  const router = useRouter();
  const [code, setCode] = useState<string | undefined>(undefined);
  const [autoSubmit, setAutoSubmit] = useState(false);
  const { count } = useCountdown({ countStart: 30, intervalMs: 1000, autoStart: true });
  const submitRef = useRef(onSubmit);
  useEffect(() => {
    submitRef.current = onSubmit;
  }, [onSubmit]);

  useEffect(
    () =>
      smsRetriever.listen((text) => {
        if (!text || text === RETRIEVER_TIMEOUT) return;
        const found = codeFromMessage(text);
        if (found === null) {
          console.log('OTP not found in message:', text);
          return;
        }
        setCode(found);
        setAutoSubmit(true);
      }),
    [],
  );

  // Once the code came from the SMS, every change of it is submitted at once.
  useEffect(() => {
    if (autoSubmit && code) submitRef.current(code);
  }, [autoSubmit, code]);

  const resend = () => {
    if (count > 0) return;
    getOtp(mobile).catch(() => {
      // a failed resend is not shown; the user can tap again
    });
  };

  const waiting = count > 0;

  return (
    <View>
      <Text style={styles.heading}>Enter OTP</Text>
      <OtpInputGroup
        inputCount={6}
        keyboardType="phone-pad"
        autofillFromClipboard
        autofillIntervalMs={500}
        selectTextOnFocus
        value={code ?? ''}
        onChange={setCode}
        onSubmitCode={(complete) => {
          if (!busy) onSubmit(complete);
        }}
        tintColor={primaryBlue}
      />
      <View style={styles.line}>
        <Text style={styles.text}>{`OTP has been sent to ${mobile}.`}</Text>
        <Text> </Text>
        <Text style={styles.link} accessibilityRole="link" onPress={() => router.replace(routes.login)}>
          Change
        </Text>
      </View>
      <Text style={[styles.text, styles.spaced]}>{"Didn't receive code?"}</Text>
      <Pressable onPress={resend} accessibilityRole="button" disabled={waiting} testID="resend-otp">
        <Text style={[styles.text, { color: waiting ? gray : primaryBlue }]}>
          {'Resend OTP in '}
          <Text style={{ color: waiting ? primaryBlue : gray }}>{count}</Text>
          {' seconds'}
        </Text>
      </Pressable>
      <CustomButton
        label="Go"
        onPress={() => onSubmit(code ?? '')}
        disabled={busy}
        containerStyle={styles.button}
        buttonProps={{ loading: busy, icon: 'arrow-right', contentStyle: { flexDirection: 'row-reverse' } }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: fonts.semiBold, fontSize: 18, color: '#000' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 14, color: gray },
  link: { fontFamily: fonts.semiBold, fontSize: 14, color: primaryBlue, textDecorationLine: 'underline' },
  spaced: { marginTop: 16 },
  button: { marginTop: 24 },
});
