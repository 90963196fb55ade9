// The kit's own declarations for the files that widgets/paperParts.web.ts takes one by one.
declare module 'react-native-paper/lib/module/components/Button/Button' {
  export { default } from 'react-native-paper/lib/typescript/components/Button/Button';
}
declare module 'react-native-paper/lib/module/components/Drawer/DrawerItem' {
  export { default } from 'react-native-paper/lib/typescript/components/Drawer/DrawerItem';
}
declare module 'react-native-paper/lib/module/components/Drawer/DrawerSection' {
  export { default } from 'react-native-paper/lib/typescript/components/Drawer/DrawerSection';
}
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { default } from 'react-native-paper/lib/typescript/core/PaperProvider';
}
declare module 'react-native-paper/lib/module/styles/fonts' {
  export { default } from 'react-native-paper/lib/typescript/styles/fonts';
}
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
