import type { CSSProperties } from 'react';

/** The text properties a control lets its caller choose for its label or title. */
export type TextStyle = Pick<
  CSSProperties,
  'color' | 'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing' | 'textAlign'
>;
