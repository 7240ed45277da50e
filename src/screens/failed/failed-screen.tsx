import { PlaceholderPage } from '../../widgets/placeholder-page';

export function FailedScreen() {
  return <PlaceholderPage name="FailedScreen" />;
}
