import { settings } from '@/config/settings';
import { TnC } from './TnC';

export default function TermsAndConditions() {
  return <TnC uri={settings.TERMS_PAGE_ADDRESS} />;
}
