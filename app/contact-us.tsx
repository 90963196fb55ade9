export { default } from '@/screens/contact-us';
