import { createHolderScope } from '../../core/react/holder-provider';
import type { HomeCubit } from '../../blocs/home/home-cubit';

/** The "/home" route's own `HomeCubit`, created on first lookup and closed with the route. */
export const HomeCubitScope = createHolderScope<HomeCubit>('HomeCubit');
