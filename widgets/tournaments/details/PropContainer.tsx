import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { black, fonts, gray, primaryBlue } from '@/widgets/theme';

type Props = { icon: ComponentProps<typeof MaterialCommunityIcons>['name']; title: string; value: string };

// One labelled value with its icon.
export function PropContainer({ icon, title, value }: Props) {
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <MaterialCommunityIcons name={icon} size={28} color={primaryBlue} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function CustomSeperator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, gap: 6, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { color: gray, fontSize: 12, fontFamily: fonts.bold, fontWeight: 'bold' },
  value: { color: black, fontSize: 16, fontFamily: fonts.semiBold, fontWeight: '600' },
  separator: { width: 1, alignSelf: 'stretch', backgroundColor: '#d9d9d9', marginHorizontal: 12 },
});
