import { PlaceholderPage } from '../../widgets/placeholder-page';
import { HomeCubitScope } from './home-cubit-scope';

export function HomeScreen() {
  // Looked up here so the route's holder exists while the screen does.
  HomeCubitScope.useHolder();
  return <PlaceholderPage name="HomeScreen" />;
}
