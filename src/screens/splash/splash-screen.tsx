import { useMaybeS } from '../../l10n/localizations';
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function SplashScreen() {
  // The route table's own tests render the placeholder outside a localization scope.
  const s = useMaybeS();
  return (
    <PlaceholderPage name="SplashScreen">
      <p className="splash-screen__status">{s?.check_connectivity}</p>
    </PlaceholderPage>
  );
}
