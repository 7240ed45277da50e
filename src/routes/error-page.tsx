import { PageScaffold } from '../widgets/page-scaffold/page-scaffold';

/** Shown for any route name the table does not know. */
export function ErrorPage() {
  return (
    <PageScaffold title="Oops!">
      <div className="error-page__body">Something went wrong!</div>
    </PageScaffold>
  );
}
