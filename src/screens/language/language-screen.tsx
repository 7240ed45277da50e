import { PlaceholderPage } from '../../widgets/placeholder-page';

export function LanguageScreen() {
  return <PlaceholderPage name="LanguageScreen" />;
}
