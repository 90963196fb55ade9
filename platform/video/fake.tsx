import { useImperativeHandle } from 'react';
import { Text, View } from 'react-native';
import type { VideoPlayerProps } from './port';

const events: string[] = [];

// Stands where the player would, with the address it plays.
export function VideoPlayer({ uri, ref }: VideoPlayerProps) {
  useImperativeHandle(ref, () => ({ pause: () => events.push(`pause ${uri}`), rewind: () => events.push(`rewind ${uri}`) }), [uri]);
  return (
    <View testID="video-player">
      <Text>{`playing ${uri}`}</Text>
    </View>
  );
}

export const fakeVideo = {
  // "pause <uri>" and "rewind <uri>", in the order asked.
  events,
  reset() {
    events.length = 0;
  },
};
