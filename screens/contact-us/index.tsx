/*
 * Shows the contact page at the address from the settings.
 */
import { settings } from '@/config/settings';
import { TnC } from '@/widgets/TnC';

export default function ContactUs() {
  return <TnC uri={settings.CONTACT_PAGE_ADDRESS} />;
}
