/**
 * The handle on the running application view that `MyAppCubit` owns and the application view is
 * keyed by. The view layer's navigator key is one; state holders may not name the view layer, so
 * this is all of it they see.
 */
export interface ApplicationKey {
  /** The application view's navigator while it is mounted, otherwise undefined. */
  readonly currentNavigator: unknown;
}
