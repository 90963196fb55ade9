import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { loginScreenOptions } from '@/screens/login/loginHeader';
import { tournamentsTitle, type TournamentsParams } from '@/screens/tournaments/tournamentsTitle';
import { BannerHeader } from './BannerHeader';
import { HeaderWayOut } from './HeaderWayOut';
import { NOT_FOUND_TITLE } from './notFoundTitle';
import { HamburgerButton } from '@/widgets/drawer/HamburgerButton';
import { HOME_TITLE, homeHeaderOptions } from '@/widgets/drawer/HomeStack';
import { Sidebar } from '@/widgets/drawer/Sidebar';
import { Loading } from '@/widgets/Loading';
import { fonts, primaryBlue } from '@/widgets/theme';

// Header settings of every screen unless the screen sets its own.
export const stackScreenOptions = {
  headerStyle: { backgroundColor: primaryBlue },
  headerTintColor: '#fff',
  headerTitleStyle: { fontWeight: '600' as const, fontSize: 18, fontFamily: fonts.regular, color: '#fff' },
  headerTitleAlign: 'center' as const,
  // The bar's bottom line is drawn in the navigation theme's light border colour: a white hairline.
  headerShadowVisible: false,
  headerLeft: HeaderWayOut,
  // In the browser the header is the page's banner; the phone keeps its native bar.
  ...(Platform.OS === 'web' ? { header: BannerHeader } : null),
};

// Each screen's content is the page's main region.
const mainRegion = ({ children }: { children: ReactNode }) => (
  <View role="main" style={styles.fill}>
    {children}
  </View>
);

// An unknown path has no screen to go back to that would make sense: the menu leads on.
const notFoundOptions = { headerLeft: () => <HamburgerButton />, title: NOT_FOUND_TITLE };
// The guest list's header is drawn once, as it stays (its screen sets the same), not first with
// the back arrow: the visitor's first screen.
const guestListOptions = homeHeaderOptions(HOME_TITLE);
// The same for the member's: the team list's header, or a team's list with its back arrow.
const memberListOptions = ({ route }: { route: { params?: object } }) =>
  homeHeaderOptions(tournamentsTitle((route.params ?? {}) as TournamentsParams));

// The screen stack with the loading overlay above it.
export function ScreenStack() {
  return (
    <Sidebar>
      <View style={styles.fill}>
        <Stack screenOptions={stackScreenOptions} screenLayout={mainRegion}>
          <Stack.Screen name="index" options={{ headerShown: false }} />
          <Stack.Screen name="timenotsync" options={{ headerShown: false }} />
          <Stack.Screen name="login" options={loginScreenOptions} />
          <Stack.Screen name="profile" options={{ title: 'Profile' }} />
          <Stack.Screen name="terms-and-conditions" options={{ title: 'Terms and Conditions' }} />
          <Stack.Screen name="contact-us" options={{ title: 'Contact Us' }} />
          <Stack.Screen name="gameboard/[matchUC]" options={{ headerShown: false }} />
          <Stack.Screen name="chessboard/index" options={{ title: 'chesssboard' }} />
          <Stack.Screen name="chessboard/[playercolor]" options={{ title: 'chesssboard' }} />
          <Stack.Screen name="tournaments" options={memberListOptions} />
          <Stack.Screen name="team" options={{ title: 'Teams' }} />
          <Stack.Screen name="guest-user/tournaments" options={guestListOptions} />
          <Stack.Screen name="guest-user/tournament-detail/[tournamentId]" options={{ title: 'Tournament Details' }} />
          <Stack.Screen name="tournament-detail/[tournamentId]" options={{ title: 'Tournament Details' }} />
          <Stack.Screen name="my-matches/[tournamentId]" options={{ title: 'My Matches' }} />
          <Stack.Screen name="my-matches/index" options={{ title: 'My Matches' }} />
          <Stack.Screen name="leaderboard" options={{ title: 'Leaderboard' }} />
          <Stack.Screen name="tournamentLeaderboard" options={{ title: 'Leaderboard' }} />
          <Stack.Screen name="wallet" options={{ title: 'Wallet' }} />
          <Stack.Screen name="bank-details" options={{ title: 'Bank Details' }} />
          <Stack.Screen name="trainerProfile" options={{ title: 'Trainer Profile List' }} />
          <Stack.Screen name="trainerProfileDetails" options={{ title: 'Trainer Profile' }} />
          <Stack.Screen name="lessons" options={{ title: 'Lessons' }} />
          <Stack.Screen name="video-player/index" options={{ title: 'Lessons' }} />
          <Stack.Screen name="video-player/myTrainers" options={{ title: 'Lessons' }} />
          <Stack.Screen name="video-player/all-videos/[trainerId]" options={{ title: 'Trainer Lessons' }} />
          <Stack.Screen name="+not-found" options={notFoundOptions} />
        </Stack>
        <Loading />
      </View>
    </Sidebar>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
