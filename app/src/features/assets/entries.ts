import * as v from 'valibot';
import { jsonInteger, jsonText } from '../../backend/decode';

// The elements of the lists as the back-end sends them. The build reads this module in Node to
// generate their checks (app/build/checksPlugin.ts), so it imports nothing but the schemas' own rules.

export const LokasiEntry = v.object({ lokasi: jsonText });

/** A text key the back-end may leave out or send as null; any other type fails the element. */
const optionalText = v.nullish(jsonText);

export const AssetEntry = v.object({
  _id: optionalText,
  status: jsonInteger,
  nama: optionalText,
  no_asset: optionalText,
  kategori: optionalText,
  ciriumum: optionalText,
  kondisi: optionalText,
  lokasi: optionalText,
  // Not kept, but a value of the wrong type still tells of a response that cannot be trusted.
  dateinput: optionalText,
});
