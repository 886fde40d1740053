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
import { CATEGORY_ICONS, type CategoryIcon } from './ListAssetkandirState';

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

/** The class of a category's symbol, and the custom property that holds its picture. */
const slugOf = (icon: CategoryIcon) => icon.replace(' ', '-');

/**
 * The pictures of the category symbols as custom properties, set once on the list's page, so a
 * card that shows another category changes only its class.
 */
export const CATEGORY_SYMBOLS_STYLE: Record<`--symbol-${string}`, string> = Object.fromEntries(
  CATEGORY_ICONS.map((icon) => [`--symbol-${slugOf(icon)}`, `url("${CATEGORY_SVGS[icon]}")`]),
);

/**
 * A category's symbol painted in the primary colour through a mask: a card may get another icon
 * every frame while the list scrolls, and a class costs far less than an icon element with a
 * shadow root of its own, or a picture written into a style.
 */
export function CategorySymbol({ icon }: { readonly icon: CategoryIcon }) {
  return <span className={`asset-icon symbol-${slugOf(icon)}`} aria-hidden="true" />;
}
