// An inline video player with its own controls (play, pause, seek), playing once shown; paused
// and released when its screen is left or it is removed.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoHandle {
  pause(): void;
  // Back to the start.
  rewind(): void;
}

export type VideoPlayerProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<VideoHandle>;
};
