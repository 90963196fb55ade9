import type { NativeStackHeaderProps } from 'expo-router';
import { getHeaderTitle, Header } from 'expo-router/react-navigation';
import { View } from 'react-native';

// The browser's header bar as the page's banner landmark: the stack's own header, drawn as the
// stack draws it, inside a banner.
export function BannerHeader({ options, route, back }: NativeStackHeaderProps) {
  const { headerLeft, headerBackTitle, headerShown: _shown, headerBackIcon: _icon, headerBackImageSource: _image, presentation: _presentation, contentStyle: _content, ...rest } = options;
  return (
    <View role="banner">
      <Header
        {...(rest as object)}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={headerLeft ? (props) => headerLeft({ ...props, label: headerBackTitle ?? props.label }) : undefined}
      />
    </View>
  );
}
