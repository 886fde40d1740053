import * as v from 'valibot';
import { jsonInteger, jsonText } from '../../backend/decode';

// The elements of the lists as the back-end sends them. The build reads this module in Node to
// generate their checks (app/build/checksPlugin.ts), so it imports nothing but the schemas' own rules.

/** One request as every list of the HR back-end answers it. */
export const RequestEntry = v.object({
  id_ma: jsonInteger,
  noabsen: v.nullish(jsonInteger),
  id_user: v.nullish(jsonInteger),
  nik: jsonText,
  name: jsonText,
  tanggal_awal: jsonText,
  desc_keterangan: jsonText,
  status: v.nullish(jsonInteger),
  approved_people: v.nullish(jsonText),
  approved_status: v.nullish(jsonInteger),
  file_url: v.nullish(jsonText),
  status_metaabsen: v.nullish(jsonInteger),
  id_pa: v.nullish(jsonInteger),
});
