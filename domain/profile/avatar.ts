import { settings } from '@/config/settings';

// One fixed picture for everyone without a picture of their own.
export function defaultAvatar(): string {
  return `${settings.AVATAR_SERVICE_BASE}/8.x/fun-emoji/png?seed=Bear`;
}

export function avatarOf(profilePic: string | null | undefined): string {
  return profilePic ? profilePic : defaultAvatar();
}
