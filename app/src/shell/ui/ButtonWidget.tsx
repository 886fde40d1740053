import { IonRippleEffect } from '../ionic/ripple';
import { useDarkMode } from './useDarkMode';

type ButtonColors = readonly [string, string];

interface ButtonWidgetProps {
  readonly label: string;
  readonly colors: ButtonColors;
  readonly onTap: () => void;
}

/**
 * Two blue tones in light mode, black twice in dark mode. The light pair is chosen so that the
 * white label reads at 4.5:1 or more over the whole gradient, its lightest point included.
 */
export function useButtonColors(): ButtonColors {
  return useDarkMode() ? ['#000000', '#000000'] : ['#1565c0', '#1e88e5'];
}

/**
 * The wide gradient button of every form. It is never disabled: a screen that must not act
 * ignores the tap itself.
 */
export function ButtonWidget({ label, colors, onTap }: ButtonWidgetProps) {
  // From the right edge leftwards: the first colour solid over 40 %, then blending towards the
  // second, which it would reach at 200 % of the width.
  const background = `linear-gradient(to left, ${colors[0]} 40%, ${colors[1]} 200%)`;
  return (
    <button type="button" className="button-widget ion-activatable" style={{ background }} onClick={onTap}>
      {label}
      <IonRippleEffect />
    </button>
  );
}
