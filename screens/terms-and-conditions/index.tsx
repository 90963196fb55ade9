import { settings } from '@/config/settings';
import { TnC } from '@/widgets/TnC';

export default function TermsAndConditions() {
  return <TnC uri={settings.TERMS_PAGE_ADDRESS} />;
}
