import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { settings } from '@/config/settings';
import { avatarOf } from '@/domain/profile/avatar';
import { LoadingRect } from '@/widgets/LoadingRect';
import { fonts } from '@/widgets/theme';

export function GuestInfo() {
  return (
    <View style={styles.section}>
      <Image source={{ uri: settings.GUEST_AVATAR_IMAGE }} style={styles.avatar} accessibilityLabel="Guest picture" />
      <Text style={styles.name}>Guest User</Text>
    </View>
  );
}

type UserInfoProps = { username: string; profilePic?: string | null; onOpenProfile: () => void };

export function UserInfo({ username, profilePic, onOpenProfile }: UserInfoProps) {
  return (
    <View style={styles.section}>
      <Pressable onPress={onOpenProfile} accessibilityRole="button" accessibilityLabel="Open profile">
        <Image source={{ uri: avatarOf(profilePic) }} style={styles.avatar} testID="drawer-avatar" />
      </Pressable>
      <View style={styles.nameRow}>
        <Text style={[styles.name, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
          {username}
        </Text>
        <Pressable onPress={onOpenProfile} accessibilityRole="button" accessibilityLabel="Edit profile" hitSlop={8}>
          <MaterialCommunityIcons name="pencil" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

export function UserInfoSkeleton() {
  return (
    <View style={styles.section} testID="user-info-skeleton">
      <LoadingRect height={75} style={styles.skeletonAvatar} />
      <LoadingRect height={25} style={styles.skeletonBar} />
      <LoadingRect height={20} style={[styles.skeletonBar, { width: '60%' }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 16, gap: 8 },
  avatar: { width: 75, height: 75, borderRadius: 37.5, backgroundColor: '#e2e2e2' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { color: '#FFFFFF', fontFamily: fonts.semiBold, fontSize: 18 },
  shrink: { flexShrink: 1 },
  skeletonAvatar: { width: 75, borderRadius: 37.5, backgroundColor: '#FFFFFF' },
  skeletonBar: { backgroundColor: '#FFFFFF', borderRadius: 4 },
});
