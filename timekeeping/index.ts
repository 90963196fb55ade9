export { dayjs } from './dayjs';
export { ServerTimeProvier } from './ServerTimeProvier';
export { useBoolean } from './useBoolean';
export { useCountdown, secondsUntil } from './useCountdown';
export { useCounter } from './useCounter';
export { useCurrentTime, useServerTimeKnown, correctedNow } from './useCurrentTime';
