import { Image, StyleSheet } from 'react-native';
import { logoWhite } from '@/assets';

// The login screen's header bar shows the white logo in place of its title.
function LoginHeaderLogo() {
  return <Image source={logoWhite} style={styles.logo} resizeMode="contain" accessibilityLabel="Plorvane" />;
}

export const loginScreenOptions = { title: 'Login', headerTitle: () => <LoginHeaderLogo /> };

const styles = StyleSheet.create({ logo: { width: 150, height: 25 } });
