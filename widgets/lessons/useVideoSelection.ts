import { useCallback, useRef, useState } from 'react';
import type { VideoHandle } from '@/platform/video';

// At most one selected lesson; the one left is paused and rewound before the next is chosen.
// `onSelect` runs whenever a lesson becomes the selected one.
export function useVideoSelection(onSelect?: () => void) {
  const players = useRef(new Map<string, VideoHandle>());
  const selectedRef = useRef<string | null>(null);
  const [selected, setSelected] = useState<string | null>(null);

  const handleVideoPress = useCallback(
    (id: number | string) => {
      const key = String(id);
      const current = selectedRef.current;
      if (current !== null) {
        const player = players.current.get(current);
        player?.pause();
        player?.rewind();
      }
      const next = current === key ? null : key;
      selectedRef.current = next;
      setSelected(next);
      if (next !== null) onSelect?.();
    },
    [onSelect],
  );

  // The ref callback of one lesson's player.
  const playerRef = useCallback(
    (id: number | string) => (handle: VideoHandle | null) => {
      if (handle) players.current.set(String(id), handle);
      else players.current.delete(String(id));
    },
    [],
  );

  return { selected, handleVideoPress, playerRef };
}
