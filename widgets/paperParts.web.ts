// The UI kit's pieces that every start draws, each from its own file: the kit's index would load
// every component of it that any screen uses before the first screen is drawn. These are the
// very files the index re-exports, so there is still one copy of the kit's theme and portals.
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as DrawerItem } from 'react-native-paper/lib/module/components/Drawer/DrawerItem';
export { default as DrawerSection } from 'react-native-paper/lib/module/components/Drawer/DrawerSection';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
