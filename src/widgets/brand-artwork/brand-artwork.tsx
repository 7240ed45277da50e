import { Images } from '../../constants/asset-paths';
import './brand-artwork.css';

/** The product's name, as the title artwork spells it. */
const productName = 'QuenlixVPN';

interface Props {
  /** Icon above the title (the splash screen), or beside it (the failed and denied screens). */
  readonly layout: 'column' | 'row';
}

/** The application icon (80 x 80) and the title artwork (200 x 24.5), at their own sizes. */
export function BrandArtwork({ layout }: Props) {
  return (
    <div className={`brand-artwork brand-artwork--${layout}`}>
      <img className="brand-artwork__icon" src={Images.appIcon} alt="" width={80} height={80} />
      <img
        className="brand-artwork__title"
        src={Images.appTitle}
        alt={productName}
        width={200}
        height={24.5}
      />
    </div>
  );
}
