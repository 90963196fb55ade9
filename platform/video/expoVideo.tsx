// expo-video serves both builds (a <video> element in the browser).
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, type ComponentProps } from 'react';
import type { VideoPlayerProps } from './port';

export function VideoPlayer({ uri, style, ref }: VideoPlayerProps) {
  const player = useVideoPlayer(uri);
  // After the view has mounted: in the browser a play before that reaches no <video> element.
  useEffect(() => {
    player.play();
  }, [player]);
  useImperativeHandle(
    ref,
    () => ({
      pause: () => player.pause(),
      rewind: () => {
        player.currentTime = 0;
      },
    }),
    [player],
  );
  // The web view's type names its own player class, which useVideoPlayer builds in the browser.
  return <VideoView player={player as ComponentProps<typeof VideoView>['player']} style={style} contentFit="contain" nativeControls />;
}
