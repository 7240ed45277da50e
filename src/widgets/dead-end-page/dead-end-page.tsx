import type { ReactNode } from 'react';
import { BrandArtwork } from '../brand-artwork/brand-artwork';
import './dead-end-page.css';

interface Props {
  /** The picture under the artwork ("assets/images/fail.svg" or ".../denied.svg"). */
  readonly picture: string;
  /** The gap between the picture and the heading, in CSS pixels. */
  readonly pictureGap: number;
  readonly heading: string;
  readonly text: ReactNode;
  /** What follows the text, after the flexible space below it. */
  readonly footer?: ReactNode;
  /** How much the space under the text grows against the one above the picture. */
  readonly lowerSpace: 2 | 3;
}

/**
 * The page of the failed and denied screens: the artwork row, a picture, a heading and one text,
 * centred in a column between flexible spaces, inside the system insets.
 */
export function DeadEndPage({ picture, pictureGap, heading, text, footer, lowerSpace }: Props) {
  return (
    <div className="dead-end-page">
      <BrandArtwork layout="row" />
      <div className="dead-end-page__space" />
      <img
        className="dead-end-page__picture"
        src={picture}
        alt=""
        width={180}
        height={140}
        style={{ marginBlockEnd: pictureGap }}
      />
      <h1 className="dead-end-page__heading">{heading}</h1>
      <p className="dead-end-page__text">{text}</p>
      <div className={`dead-end-page__space dead-end-page__space--${String(lowerSpace)}`} />
      {footer}
    </div>
  );
}
