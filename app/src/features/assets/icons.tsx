// Only these files of the symbol set are imported, so only they end up in the build.
import assuredWorkload from '@material-symbols/svg-400/outlined/assured_workload-fill.svg';
import barcodeReader from '@material-symbols/svg-400/outlined/barcode_reader-fill.svg';
import bento from '@material-symbols/svg-400/outlined/bento-fill.svg';
import chair from '@material-symbols/svg-400/outlined/chair-fill.svg';
import developerBoard from '@material-symbols/svg-400/outlined/developer_board-fill.svg';
import error from '@material-symbols/svg-400/outlined/error.svg';
import chairAltRounded from '@material-symbols/svg-400/rounded/chair_alt-fill.svg';
import electricMeterRounded from '@material-symbols/svg-400/rounded/electric_meter-fill.svg';
import tableRestaurantRounded from '@material-symbols/svg-400/rounded/table_restaurant-fill.svg';
import type { CategoryIcon } from './ListAssetkandirState';

/**
 * The symbols drawn filled, as the set's classic icons are, except where an outlined style is
 * named; the rounded ones in the set's rounded style.
 */
export const CATEGORY_SVGS: Readonly<Record<CategoryIcon, string>> = {
  'chair_alt rounded': chairAltRounded,
  chair,
  bento,
  'table_restaurant rounded': tableRestaurantRounded,
  developer_board: developerBoard,
  'error outlined': error,
  'electric_meter rounded': electricMeterRounded,
  assured_workload: assuredWorkload,
};


export const BARCODE_READER_SVG = barcodeReader;

/**
 * A symbol painted in the text colour through a mask: a card may get a new icon every frame while
 * the list scrolls, and a styled element costs far less than an icon element with a shadow root.
 */
export function SymbolIcon({ src }: { readonly src: string }) {
  const mask = `url("${src}")`;
  return <span className="asset-icon" style={{ WebkitMaskImage: mask, maskImage: mask }} aria-hidden="true" />;
}
