export {
  createHolderScope,
  type Closable,
  type HolderProviderProps,
  type HolderScope,
} from './holder-provider';
export { useCubitListener } from './use-cubit-listener';
export { useCubitState } from './use-cubit-state';
export { useLazyImport, type LazyCode } from './use-lazy-import';
