export { NotFoundScreen as default } from '@/screens/_layout/NotFoundScreen';
