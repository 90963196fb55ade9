import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { HomeStack } from '@/widgets/drawer/HomeStack';
import { ErrorBox } from '@/widgets/ErrorBox';
import { showToast } from '@/widgets/showToast';
import { black, deepGreen, fonts, primaryBlue, secondaryBlue, white } from '@/widgets/theme';
import { avatarOf } from '@/domain/profile/avatar';
import { profileKeys, useGetProfile } from '@/domain/profile/queries';
import type { MyProfile } from '@/domain/profile/records';
import { updateProfile } from '@/domain/profile/requests';
import { ProfileSkeleton } from './ProfileSkeleton';

export default function ProfileScreen() {
  const profile = useGetProfile(true);
  const queryClient = useQueryClient();
  const [editing, setEditing] = useState(false);
  // Seeded once from the first profile; the skeleton of a reload must not lose what was typed.
  const [name, setName] = useState<string | null>(null);
  if (name === null && profile.data) setName(profile.data.username ?? '');

  const updateName = async () => {
    let answer;
    try {
      answer = await updateProfile(name ?? '');
    } catch {
      showToast('Failed to update Profile');
      return;
    }
    const details = answer.userDetails;
    if (!Array.isArray(details)) {
      showToast('Failed to update Profile');
      return;
    }
    if (details[0] === 1 || details[0] === '1') {
      await queryClient.invalidateQueries({ queryKey: profileKeys.mine() });
      setEditing(false);
    }
  };

  let body;
  if (profile.isFetching) body = <ProfileSkeleton />;
  else if (profile.isError) body = <ErrorBox msg={profile.error.message} />;
  else if (!profile.data) body = <ErrorBox msg="No profile found" />;
  else
    body = (
      <ProfilePage
        profile={profile.data}
        name={name ?? ''}
        onChangeName={setName}
        editing={editing}
        onEdit={() => setEditing(true)}
        onSave={updateName}
      />
    );

  return (
    <View style={styles.screen}>
      <HomeStack title="Profile" />
      {body}
    </View>
  );
}

type ProfilePageProps = {
  profile: MyProfile;
  name: string;
  onChangeName: (name: string) => void;
  editing: boolean;
  onEdit: () => void;
  onSave: () => void;
};

function ProfilePage({ profile, name, onChangeName, editing, onEdit, onSave }: ProfilePageProps) {
  const stats = [
    // White on the light blue would read at only 3:1.
    { label: 'Played', value: profile.stats.matches_played, color: secondaryBlue, text: black },
    { label: 'Win', value: profile.stats.matches_won, color: deepGreen, text: white },
    { label: 'PTS', value: profile.stats.points, color: primaryBlue, text: white },
  ];

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={[styles.disc, styles.discLarge]} />
        <View style={[styles.disc, styles.discSmall]} />
        <View style={styles.headerRow}>
          <Image source={{ uri: avatarOf(profile.profile_pic) }} style={styles.avatar} testID="profile-avatar" />
          <View style={styles.nameBlock}>
            <View style={styles.nameLine}>
              {editing ? (
                <TextInput
                  value={name}
                  onChangeText={onChangeName}
                  style={styles.nameInput}
                  autoFocus
                  accessibilityLabel="User name"
                  selectionColor={white}
                />
              ) : (
                <Text style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
              )}
              {editing ? (
                <Button mode="text" textColor={white} onPress={onSave} compact>
                  Save
                </Button>
              ) : (
                <Pressable onPress={onEdit} accessibilityRole="button" accessibilityLabel="Edit name" hitSlop={8}>
                  <MaterialCommunityIcons name="pencil" size={22} color={white} />
                </Pressable>
              )}
            </View>
            {name !== '' && <Text style={styles.mobile}>{`+91 ${profile.mobile ?? ''}`}</Text>}
          </View>
        </View>
      </View>
      <View style={styles.stats}>
        {stats.map((cell) => (
          <View key={cell.label} style={styles.cell}>
            <Text style={[styles.cellLabel, { backgroundColor: cell.color, color: cell.text }]}>{cell.label.toUpperCase()}</Text>
            <Text style={styles.cellValue}>{cell.value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { backgroundColor: primaryBlue, paddingHorizontal: 16, paddingVertical: 32, overflow: 'hidden' },
  disc: { position: 'absolute', backgroundColor: '#002a4f', borderRadius: 999 },
  discLarge: { width: 160, height: 160, left: -60, bottom: -70 },
  discSmall: { width: 110, height: 110, left: 40, bottom: -80, backgroundColor: '#00325d' },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: { width: 75, height: 75, borderRadius: 37.5, backgroundColor: '#e2e2e2', flexShrink: 0 },
  // minWidth 0 lets the row shrink its text field instead of pushing the picture and Save out
  nameBlock: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1, color: white, fontFamily: fonts.semiBold, fontSize: 22 },
  nameInput: {
    minWidth: 0,
    flex: 1,
    color: white,
    fontFamily: fonts.semiBold,
    fontSize: 20,
    borderBottomWidth: 1,
    borderBottomColor: white,
    paddingVertical: 2,
  },
  mobile: { color: white, fontFamily: fonts.regular, fontSize: 12, marginTop: 4 },
  stats: { flexDirection: 'row', padding: 16, gap: 8 },
  cell: { flex: 1, borderRadius: 8, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: '#bdbdbd' },
  cellLabel: { textAlign: 'center', paddingVertical: 6, fontFamily: fonts.semiBold, fontSize: 14 },
  cellValue: { textAlign: 'center', paddingVertical: 12, fontFamily: fonts.bold, fontSize: 18, color: '#000' },
});
