import { useState, type CSSProperties } from 'react';

interface CirclePictureProps {
  readonly className: string;
  /** Nothing while there is no picture to show yet. */
  readonly src: string | undefined;
  readonly alt: string;
  readonly style?: CSSProperties;
}

/**
 * A picture in a circle, cut to it rather than squeezed into it. A picture that will not load (a
 * file that is no picture, an address that answers nothing) leaves the circle empty, never the
 * browser's broken-image sign with its text.
 */
export function CirclePicture({ className, src, alt, style }: CirclePictureProps) {
  const [failed, setFailed] = useState<string>();
  // The circle's own box, drawn by the class, stands in for the picture.
  if (src === undefined || src === failed) return <span className={className} style={style} />;
  return <img className={className} src={src} alt={alt} style={style} onError={() => setFailed(src)} />;
}
