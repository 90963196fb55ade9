import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { routes } from '@/config/routes';
import { formatRemainingTime } from '@/domain/tournaments/startButtonText';
import { useServerTimeKnown } from '@/timekeeping/useCurrentTime';
import { useCountdown } from '@/timekeeping/useCountdown';
import { BottomButton } from '@/widgets/BottomButton';
import { barStyle } from './barStyle';

type Props = { start_time: string; matchUQ: string };

function gameBoardPath(matchUQ: string): string {
  return routes.gameboard.replace('[matchUC]', encodeURIComponent(matchUQ));
}

// Counts down to the match and opens the game board by itself at the start.
export function StartButton({ start_time, matchUQ }: Props) {
  const router = useRouter();
  const { count } = useCountdown({ endTime: start_time, autoStart: true });
  // Counted on the phone's own clock until the server's time is in: no start on a guess.
  const started = useServerTimeKnown() && count === 0;
  const opened = useRef(false);

  const open = () => {
    if (opened.current) return;
    opened.current = true;
    router.replace(gameBoardPath(matchUQ));
  };

  useEffect(() => {
    if (started) open();
    // `open` reads only the route and a ref; the start is what matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [started]);

  return (
    <BottomButton
      label={started ? 'Start Now' : `Starting in ${formatRemainingTime(count)}`}
      onPress={open}
      disabled={!started}
      containerStyle={barStyle}
    />
  );
}
