import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { signInBanner } from '@/assets';
import { failureMsg } from '@/backend/requestFailure';
import { showToast } from '@/widgets/showToast';
import { white } from '@/widgets/theme';
import { getOtp, handleOtpEntered } from '@/domain/signin/requests';
import { LoginForm } from './LoginForm';
import { OtpForm } from './OtpForm';
import type { LoginFormValues } from './validation';
import { routes } from '@/config/routes';

type LoginParams = { tournamentId?: string; participation_fee?: string };

function failureText(error: unknown): string | undefined {
  const msg = failureMsg((error as { body?: unknown } | null)?.body);
  if (msg) return msg;
  if (error instanceof Error && error.message !== '') return error.message;
  return undefined;
}

// The browser's history follows the router once the route's bundle has loaded and rendered; a push
// before it did would be merged with the replace before it, and the login page would stay in the
// history. A slow bundle load can take seconds.
function historyShows(path: string): Promise<void> {
  const until = Date.now() + 10000;
  return new Promise((resolve) => {
    const check = () => (window.location.pathname === path || Date.now() > until ? resolve() : setTimeout(check, 16));
    check();
  });
}

export default function LoginScreen() {
  const router = useRouter();
  const { tournamentId, participation_fee } = useLocalSearchParams<LoginParams>();
  // empty: the number form; otherwise the number the code was sent to
  const [acceptedMobile, setAcceptedMobile] = useState('');
  const [busy, setBusy] = useState(false);
  // The banner picture is drawn at 2:1; on wide screens it is cut at 300 high.
  const bannerHeight = Math.min(300, useWindowDimensions().width / 2);

  const requestCode = async ({ mobile, referralCode, userName }: LoginFormValues) => {
    setBusy(true);
    try {
      await getOtp(mobile, referralCode, userName);
      setAcceptedMobile(mobile);
    } catch (error) {
      showToast(failureText(error) ?? 'something went wrong!');
    } finally {
      setBusy(false);
    }
  };

  const signIn = async (code: string) => {
    setBusy(true);
    try {
      const answer = await handleOtpEntered(acceptedMobile, code);
      if (answer) {
        // In a browser the login entry is replaced in place: going back through the history to the
        // first screen would leave the login page ahead of it, for Back or Forward to reopen.
        if (Platform.OS !== 'web' && router.canDismiss()) router.dismissAll();
        router.replace(routes.tournaments);
        if (tournamentId) {
          if (Platform.OS === 'web') await historyShows(routes.tournaments);
          router.push({
            pathname: routes.tournamentDetail,
            params: {
              tournamentId,
              isParticipationLogin: 'true',
              ...(participation_fee !== undefined ? { participation_fee } : {}),
            },
          });
        }
      }
    } catch (error) {
      console.log('Sign-in failed:', error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Image source={signInBanner} style={[styles.banner, { height: bannerHeight }]} resizeMode="cover" accessibilityIgnoresInvertColors />
        <View style={styles.panel}>
          {acceptedMobile === '' ? (
            <LoginForm busy={busy} onContinue={requestCode} />
          ) : (
            <OtpForm mobile={acceptedMobile} busy={busy} onSubmit={signIn} />
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  scroll: { flexGrow: 1 },
  banner: { width: '100%' },
  panel: {
    flexGrow: 1,
    // A light grey on which the forms' grey hints still read at 4.5:1 (on gainsboro only 4.4:1).
    backgroundColor: '#ececec',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    marginTop: -24,
    padding: 24,
  },
});
