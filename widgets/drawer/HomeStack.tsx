import { Stack } from 'expo-router';
import { BellButton, HamburgerButton } from './HamburgerButton';

export const HOME_TITLE = 'Tournaments';

export function homeHeaderOptions(title: string) {
  const home = title === HOME_TITLE;
  return {
    title,
    headerTitle: title,
    // elsewhere the stack's own back button stays
    headerLeft: home ? () => <HamburgerButton /> : undefined,
    headerRight: home ? () => <BellButton /> : undefined,
  };
}

// The header of the two tournament lists and the profile.
export function HomeStack({ title }: { title: string }) {
  return <Stack.Screen options={homeHeaderOptions(title)} />;
}
