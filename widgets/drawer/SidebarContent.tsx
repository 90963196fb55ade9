import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { logout as endSession, useTokenState } from '@/backend/session';
import { settings } from '@/config/settings';
import { clipboard } from '@/platform/clipboard';
import { share } from '@/platform/share';
import { useGetProfile } from '@/domain/profile/queries';
import { DrawerItem, DrawerSection } from '@/widgets/paperParts';
import { showToast } from '@/widgets/showToast';
import { primaryBlue } from '@/widgets/theme';
import { GuestInfo, UserInfo, UserInfoSkeleton } from './UserInfo';
import { routes } from '@/config/routes';

type MenuItem = { label: string; icon: string; path?: string; onPress: () => void };

export const INVITE_TITLE = 'Invite friends';
export const INVITE_TEXT = 'Check out this Chess app - More you play, more you win. Sign Up Now!';
export const INVITE_COPIED = 'Invitation copied to the clipboard';

export function SidebarContent({ onClose }: { onClose: () => void }) {
  const router = useRouter();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const [[tokenLoading, token], , reloadToken] = useTokenState();
  const signedIn = !tokenLoading && !!token;
  const profile = useGetProfile(signedIn);

  // A sign-in elsewhere shows up here at the next navigation.
  useEffect(() => {
    if (!token) reloadToken();
    // only a route change triggers the read; the token itself is what it reads
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pathname]);

  const go = (action: () => void) => () => {
    onClose();
    action();
  };

  const openProfile = go(() => router.navigate(routes.profile));

  const invite = async () => {
    onClose();
    const message = `${INVITE_TEXT} ${settings.DOWNLOAD_PAGE_ADDRESS}`;
    try {
      if (share.available()) {
        await share.open({ title: INVITE_TITLE, message });
      } else {
        await clipboard.setText(message);
        showToast(INVITE_COPIED);
      }
    } catch (error) {
      showToast(error instanceof Error && error.message ? error.message : 'Something went wrong!');
    }
  };

  const logout = async () => {
    await endSession();
    showToast('Logged out!!!');
    onClose();
    router.replace(routes.guestTournaments);
  };

  const tournamentsPath = signedIn ? routes.tournaments : routes.guestTournaments;
  const mobile = profile.data?.mobile;
  const first: MenuItem[] = [
    { label: 'Tournaments', icon: 'home-outline', path: tournamentsPath, onPress: go(() => router.navigate(tournamentsPath)) },
    {
      label: 'Leaderboard',
      icon: 'developer-board',
      path: routes.leaderboard,
      onPress: go(() => router.push({ pathname: routes.leaderboard, params: signedIn && mobile ? { mobile } : {} })),
    },
    ...(signedIn
      ? [
          { label: 'Trainer Profile', icon: 'account-circle-outline', path: routes.trainerProfile, onPress: go(() => router.navigate(routes.trainerProfile)) },
          { label: 'Lessons', icon: 'video-outline', path: routes.lessons, onPress: go(() => router.navigate(routes.lessons)) },
          { label: 'Profile', icon: 'account-outline', path: routes.profile, onPress: openProfile },
        ]
      : [{ label: 'Login', icon: 'account-arrow-right-outline', path: routes.login, onPress: go(() => router.navigate(routes.login)) }]),
  ];
  const second: MenuItem[] = [
    {
      label: 'Terms & Conditions',
      icon: 'file-document-outline',
      path: routes.termsAndConditions,
      onPress: go(() => router.navigate(routes.termsAndConditions)),
    },
    { label: 'About', icon: 'email-outline', path: routes.contactUs, onPress: go(() => router.navigate(routes.contactUs)) },
    { label: 'Invite Friends', icon: 'share-variant-outline', onPress: invite },
    ...(signedIn ? [{ label: 'Logout', icon: 'logout', onPress: logout }] : []),
  ];
  // Beyond the two sections: a member's pages that no other screen links to.
  const more: MenuItem[] = signedIn
    ? [
        { label: 'Wallet', icon: 'wallet-outline', path: routes.wallet, onPress: go(() => router.navigate(routes.wallet)) },
        {
          label: 'My Matches',
          icon: 'chess-knight',
          path: routes.myMatchesTournaments,
          onPress: go(() => router.navigate(routes.myMatchesTournaments)),
        },
      ]
    : [];

  const renderItem = (item: MenuItem) => {
    const active = item.path !== undefined && pathname === item.path;
    return (
      <DrawerItem
        key={item.label}
        label={item.label}
        icon={item.icon}
        active={active}
        testID={active ? 'drawer-item-current' : undefined}
        onPress={item.onPress}
      />
    );
  };

  return (
    <View style={styles.drawer} testID="sidebar">
      <View style={[styles.user, { paddingTop: insets.top }]}>
        {!signedIn ? (
          <GuestInfo />
        ) : profile.data || profile.isError ? (
          // An unreadable profile still leads to the profile screen, which tells why.
          <UserInfo username={profile.data?.username ?? ''} profilePic={profile.data?.profile_pic} onOpenProfile={openProfile} />
        ) : (
          <UserInfoSkeleton />
        )}
      </View>
      <ScrollView>
        <DrawerSection showDivider={false}>{first.map(renderItem)}</DrawerSection>
        <View style={styles.divider} />
        <DrawerSection showDivider={false}>{second.map(renderItem)}</DrawerSection>
        {more.length > 0 ? (
          <>
            <View style={styles.divider} />
            <DrawerSection showDivider={false}>{more.map(renderItem)}</DrawerSection>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#FFFFFF' },
  user: { backgroundColor: primaryBlue },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd', marginVertical: 8 },
});
