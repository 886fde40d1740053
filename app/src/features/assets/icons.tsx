import barcodeReader from '@material-symbols/svg-400/outlined/barcode_reader-fill.svg';
import assuredWorkload from '@material-symbols/svg-400/outlined/assured_workload-fill.svg?raw';
import bento from '@material-symbols/svg-400/outlined/bento-fill.svg?raw';
import chair from '@material-symbols/svg-400/outlined/chair-fill.svg?raw';
import developerBoard from '@material-symbols/svg-400/outlined/developer_board-fill.svg?raw';
import error from '@material-symbols/svg-400/outlined/error.svg?raw';
import chairAltRounded from '@material-symbols/svg-400/rounded/chair_alt-fill.svg?raw';
import electricMeterRounded from '@material-symbols/svg-400/rounded/electric_meter-fill.svg?raw';
import tableRestaurantRounded from '@material-symbols/svg-400/rounded/table_restaurant-fill.svg?raw';
import { inlineSvg } from '../../shell/ui/inlineSvg';
import type { CategoryIcon } from './ListAssetkandirState';

// Only these files of the symbol set are imported, so only they end up in the build. They are
// drawn filled, as the set's classic icons are, except where an outlined style is named; the
// rounded ones in the set's rounded style.
const SYMBOL_FILES: readonly (readonly [CategoryIcon, string])[] = [
  ['chair_alt rounded', chairAltRounded],
  ['chair', chair],
  ['bento', bento],
  ['table_restaurant rounded', tableRestaurantRounded],
  ['developer_board', developerBoard],
  ['error outlined', error],
  ['electric_meter rounded', electricMeterRounded],
  ['assured_workload', assuredWorkload],
];

const idOf = (icon: CategoryIcon) => `symbol-${icon.replace(' ', '-')}`;

const SPRITE = SYMBOL_FILES.map(([icon, file]) => {
  const { viewBox, drawing } = inlineSvg(file);
  return `<symbol id="${idOf(icon)}" viewBox="${viewBox}">${drawing}</symbol>`;
}).join('');

/** The category symbols, once per page, for the cards to draw by reference. */
export function CategorySymbols() {
  // The files are the symbol set's own, bundled with the app: nothing from outside goes in here.
  return <svg className="symbol-sprite" aria-hidden="true" dangerouslySetInnerHTML={{ __html: SPRITE }} />;
}

/**
 * A category's symbol, drawn by reference to the page's copy: a card may get another icon every
 * frame while the list scrolls, and changing a reference costs far less than an icon element
 * with a shadow root of its own, or a masked picture.
 */
export function CategorySymbol({ icon }: { readonly icon: CategoryIcon }) {
  return (
    // No view box of its own: the symbol's maps its drawing onto the whole icon.
    <svg className="asset-icon" aria-hidden="true">
      <use href={`#${idOf(icon)}`} />
    </svg>
  );
}

export const BARCODE_READER_SVG = barcodeReader;
