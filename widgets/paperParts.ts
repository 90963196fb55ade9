import { Drawer } from 'react-native-paper';

// The UI kit's pieces that every start draws (the browser takes each from its own file).
export { Button, configureFonts, MD3LightTheme, PaperProvider } from 'react-native-paper';
export const DrawerItem = Drawer.Item;
export const DrawerSection = Drawer.Section;
