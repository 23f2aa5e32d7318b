import { PlaceholderPage } from '../../widget/placeholder-page';

/** The contact form. */
export function ContactUsScreen() {
  return <PlaceholderPage title="CONTACT US" />;
}
