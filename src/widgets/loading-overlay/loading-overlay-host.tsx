import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { LoadingOverlay, type LoadingOverlayConfig } from './loading-overlay';
import './loading-overlay.css';

interface Props {
  readonly config: LoadingOverlayConfig;
  readonly children: ReactNode;
}

/** Wraps every page and draws the process-wide overlay above it. */
export function LoadingOverlayHost({ config, children }: Props) {
  useLayoutEffect(() => {
    LoadingOverlay.configure(config);
  }, [config]);
  const { config: shown, content } = useSyncExternalStore(
    (listener) => LoadingOverlay.subscribe(listener),
    () => LoadingOverlay.state,
  );

  return (
    <>
      {children}
      {content && (
        <div
          className={`loading-overlay loading-overlay--mask-${shown.maskType}`}
          data-blocking={!shown.userInteractions}
          onClick={
            shown.dismissOnTap
              ? () => {
                  LoadingOverlay.dismiss();
                }
              : undefined
          }
          role={content.kind === 'toast' ? 'status' : 'progressbar'}
          aria-live="polite"
        >
          <div
            className={`loading-overlay__box loading-overlay__box--${shown.style}`}
            style={{ borderRadius: shown.radius }}
          >
            {content.kind === 'progress' ? (
              <>
                <span className="loading-overlay__spinner" aria-hidden />
                {content.status && <span>{content.status}</span>}
              </>
            ) : (
              <span>{content.message}</span>
            )}
          </div>
        </div>
      )}
    </>
  );
}
