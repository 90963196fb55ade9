// expo-video serves both builds (a <video> element in the browser).
import { createVideoPlayer, VideoView } from 'expo-video';
import { useIsFocused } from 'expo-router';
import { useEffect, useImperativeHandle, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoPlayerProps } from './port';

// A screen covered by another (the drawer opens a route over it) keeps its views: its player is
// discarded as the screen is left, and a new one waits paused for the member's return, so a
// covered lesson never plays on unheard and a return brings no sound unasked.
export function VideoPlayer({ uri, style, ref }: VideoPlayerProps) {
  const shown = useIsFocused();
  const [left, setLeft] = useState(false);
  if (!shown && !left) setLeft(true);
  if (!shown) return <View style={[styles.blank, style]} />;
  return <ShownPlayer key={uri} uri={uri} style={style} ref={ref} autoPlay={!left} />;
}

function ShownPlayer({ uri, style, ref, autoPlay }: VideoPlayerProps & { autoPlay: boolean }) {
  // One player per address (the caller keys this view by it), released here: expo-video's hook
  // never releases in the browser.
  const [player] = useState(() => createVideoPlayer(uri));
  useEffect(
    () => () => {
      player.pause();
      player.release();
    },
    [player],
  );
  // After the view has mounted: in the browser a play before that reaches no <video> element.
  useEffect(() => {
    if (autoPlay) player.play();
  }, [player, autoPlay]);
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
  // The web view's type names its own player class, which createVideoPlayer builds in the browser.
  return <VideoView player={player as ComponentProps<typeof VideoView>['player']} style={style} contentFit="contain" nativeControls />;
}

const styles = StyleSheet.create({ blank: { backgroundColor: '#000' } });
