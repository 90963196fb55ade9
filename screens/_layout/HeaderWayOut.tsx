import { router } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { routes } from '@/config/routes';
import type { ColorValue } from 'react-native';

type Props = { tintColor?: ColorValue; canGoBack?: boolean };

// The header's back arrow on every screen that has no button of its own. A page opened directly
// or reloaded has nothing behind it: the arrow then goes to the tournaments (the index route
// chooses the member or the guest list), so no page is a dead end.
export function HeaderWayOut({ tintColor, canGoBack }: Props) {
  return (
    <HeaderBackButton
      tintColor={tintColor}
      displayMode="minimal"
      accessibilityLabel={canGoBack ? 'Go back' : 'Go to the tournaments'}
      onPress={() => (canGoBack ? router.back() : router.replace(routes.home))}
    />
  );
}
