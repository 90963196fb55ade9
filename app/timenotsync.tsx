export { default } from '@/screens/timenotsync/TimeNowSync';
