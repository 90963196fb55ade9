export { default } from '@/screens/bank-details/BankDetailsScreen';
