import type { CSSProperties } from 'react';
import { sp } from '../utils/sizes';
import { getNormalFontStyle, type FontWeight } from '../utils/text-styles';

export interface CommonTextViewProps {
  text: string;
  textColor?: string;
  fontSize?: number;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  fontWeight?: FontWeight;
  /** A whole style; when given it replaces colour, size and weight. */
  style?: CSSProperties;
}

const LINE_HEIGHT = 1.3;

/** One text, clipped (not ellipsised) after `maxLines` lines. Always plain text, never markup. */
export function CommonTextView({
  text,
  textColor = '#FFFFFF',
  fontSize = 12,
  textAlign = 'left',
  maxLines = 2,
  fontWeight = 700,
  style,
}: CommonTextViewProps) {
  const look = style ?? getNormalFontStyle(textColor, { fontSize, fontWeight });
  const size = look.fontSize ?? sp(fontSize);
  return (
    <span
      style={{
        display: 'block',
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        overflow: 'hidden',
        lineHeight: LINE_HEIGHT,
        maxHeight: `calc(${maxLines} * ${LINE_HEIGHT} * ${typeof size === 'number' ? `${size}px` : size})`,
        textAlign,
        ...look,
      }}
    >
      {text}
    </span>
  );
}
