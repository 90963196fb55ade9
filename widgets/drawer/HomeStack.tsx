import { Stack } from 'expo-router';
import { BellButton, HamburgerButton } from './HamburgerButton';

export const HOME_TITLE = 'Tournaments';

export function homeHeaderOptions(title: string) {
  const home = title === HOME_TITLE;
  // Elsewhere the sides are left unset (not set to nothing), so the layout's way back stays.
  return home
    ? { title, headerTitle: title, headerLeft: () => <HamburgerButton />, headerRight: () => <BellButton /> }
    : { title, headerTitle: title };
}

// The header of the two tournament lists and the profile.
export function HomeStack({ title }: { title: string }) {
  return <Stack.Screen options={homeHeaderOptions(title)} />;
}
