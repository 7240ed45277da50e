import type { InlinePictureSource } from '../../constants/inline-pictures';
import './inline-picture.css';

/**
 * A picture of the application drawn inline, as decoration: hidden from assistive technology,
 * like an image without a description. `className` styles the picture itself.
 */
export function InlinePicture({
  picture,
  className,
}: {
  readonly picture: InlinePictureSource;
  readonly className: string;
}) {
  return (
    <span
      className={`inline-picture ${className}`}
      data-picture={picture.path}
      aria-hidden="true"
      // The markup is the application's own file, checked when it was built (build/inline-svg.ts).
      dangerouslySetInnerHTML={{ __html: picture.markup }}
    />
  );
}
