export { default } from '@/screens/index/Home';
