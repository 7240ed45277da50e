import { PlaceholderPage } from '../../widgets/placeholder-page';

export function MenuScreen() {
  return <PlaceholderPage name="MenuScreen" />;
}
