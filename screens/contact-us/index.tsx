import { settings } from '@/config/settings';
import { TnC } from '@/screens/terms-and-conditions/TnC';

export default function ContactUs() {
  return <TnC uri={settings.CONTACT_PAGE_ADDRESS} />;
}
