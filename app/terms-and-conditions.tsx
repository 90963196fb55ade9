export { default } from '@/screens/terms-and-conditions';
