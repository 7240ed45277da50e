import { PlaceholderPage } from '../../widgets/placeholder-page';

export function DeniedScreen() {
  return <PlaceholderPage name="DeniedScreen" />;
}
