import { PlaceholderPage } from '../../widgets/placeholder-page';

export function LocationScreen() {
  return <PlaceholderPage name="LocationScreen" />;
}
