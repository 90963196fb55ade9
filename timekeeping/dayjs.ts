// The date library with the plug-ins the app uses: the `Do` token, durations and UTC.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import duration from 'dayjs/plugin/duration';
import utc from 'dayjs/plugin/utc';

dayjs.extend(advancedFormat);
dayjs.extend(duration);
dayjs.extend(utc);

export { dayjs };
export type { Dayjs, ConfigType } from 'dayjs';
