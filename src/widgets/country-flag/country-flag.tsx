import { useState } from 'react';
import { flagPath } from '../../constants/asset-paths';
import './country-flag.css';

/** The unknown flag, shown for an empty flag name and for a flag file that cannot be loaded. */
export const unknownFlagUrl = flagPath('');

interface Props {
  /** The address of the flag image, as `flagPath` gives it. */
  readonly path: string;
}

/**
 * A country flag as a 24 x 24 disc on a faint white ground. A flag the application does not
 * ship (an unexpected name from the backend) falls back to the unknown flag instead of a broken
 * image.
 */
export function CountryFlag({ path }: Props) {
  // Remembers which path failed, so that a row reused for another location tries its own flag.
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const source = failedPath === path ? unknownFlagUrl : path;
  return (
    <span className="country-flag">
      <img
        className="country-flag__image"
        src={source}
        alt=""
        width={24}
        height={24}
        decoding="async"
        // Each vector flag is a document of its own to build: the rows below the fold fetch
        // theirs once scrolled near, and those in view right after the first frame.
        loading="lazy"
        draggable={false}
        onError={() => {
          if (source !== unknownFlagUrl) setFailedPath(path);
        }}
      />
    </span>
  );
}
