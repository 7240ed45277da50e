import { AuthCubit } from '../../blocs/auth/auth-cubit';
import { useCubitState } from '../../core/react/use-cubit-state';
import { useOptionalLookup } from '../../core/react/lookup-provider';
import { useMaybeS } from '../../l10n/localizations';
import { PlaceholderPage } from '../../widgets/placeholder-page';

/** Shows the sign-in state plainly until the real splash screen replaces this page. */
export function SplashScreen() {
  // The route table's own tests render the placeholder outside the application's lookup layers.
  const s = useMaybeS();
  const auth = useOptionalLookup(AuthCubit);
  return (
    <PlaceholderPage name="SplashScreen">
      <p className="splash-screen__status">{s?.check_connectivity}</p>
      {auth && <AuthStateView cubit={auth} />}
    </PlaceholderPage>
  );
}

function AuthStateView({ cubit }: { readonly cubit: AuthCubit }) {
  const { status, step, failure } = useCubitState(cubit);
  return (
    <dl className="splash-screen__auth" data-auth-status={status} data-auth-step={step}>
      <dt>status</dt>
      <dd>{status}</dd>
      <dt>step</dt>
      <dd>{step}</dd>
      {failure && (
        <>
          <dt>failure</dt>
          <dd data-failure-code={failure.code}>
            {failure.code} {failure.message}
          </dd>
        </>
      )}
    </dl>
  );
}
