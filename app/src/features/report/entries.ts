import * as v from 'valibot';
import { jsonFloat, jsonInteger, jsonText } from '../../backend/decode';

// The elements of the lists as the back-end sends them. The build reads this module in Node to
// generate their checks (app/build/checksPlugin.ts), so it imports nothing but the schemas' own rules.

const text = v.nullish(jsonText);
const integer = v.nullish(jsonInteger);

export const AreaEntry = v.object({
  id_area: integer,
  nama: text,
  kode_area: text,
});

export const KarpimEntry = v.object({
  nik_kry: jsonText,
  nama_karyawan: jsonText,
  area: text,
  subarea: text,
  psubarea: text,
  id_golongan: text,
  job_code: text,
  kebun: text,
  afdeling: text,
  jabatan: text,
  nilairerata: text,
  nilaisebut: text,
  komoditas: text,
  bobotnilai: integer,
  visit: integer,
  indikator: text,
  costcenter: text,
});

export const NilaiEntry = v.object({
  id: integer,
  nik_karyawan: integer,
  area: text,
  subarea: text,
  nik_penilai: integer,
  nilai: integer,
  keterangan: text,
  dateinput: text,
  totalnilai: v.nullish(jsonFloat),
  jabatan_penilai: text,
  bobot: integer,
});
