import { pathToFileURL } from 'node:url';
import { toJsonSchema, type ConversionConfig } from '@valibot/to-json-schema';
import Ajv from 'ajv';
import standaloneCode from 'ajv/dist/standalone';
import { tsImport } from 'tsx/esm/api';
import type * as v from 'valibot';
import type { Plugin } from 'vite';

const QUERY = '?checks';
// Kept out of the reach of the other plugins, which would take the generated code for the file's own.
const PREFIX = '\0checks:';

function isSchema(value: unknown): value is v.GenericSchema {
  return typeof value === 'object' && value !== null && 'kind' in value && value.kind === 'schema';
}

/**
 * A key that may be null holds one type or null, rather than either of two schemas: the same
 * rule, and the generated code tests a type once instead of trying one schema after the other.
 */
const CONVERSION: ConversionConfig = {
  overrideSchema({ valibotSchema, jsonSchema }) {
    if (valibotSchema.type !== 'nullish' && valibotSchema.type !== 'nullable') return undefined;
    const [inner] = jsonSchema.anyOf ?? [];
    if (typeof inner !== 'object' || typeof inner.type !== 'string') return undefined;
    return { ...inner, type: [inner.type, 'null'] };
  },
};

/**
 * The code of one check per schema the module exports, and a default export naming them all.
 * The checks are plain functions with no imports, written once here: the browser gets neither
 * the generator nor the time it takes to compile.
 */
export function checksCode(schemas: Readonly<Record<string, unknown>>): string {
  const ajv = new Ajv({ code: { source: true, esm: true }, allowUnionTypes: true, messages: false });
  const names: string[] = [];
  for (const [name, schema] of Object.entries(schemas)) {
    if (!isSchema(schema)) continue;
    ajv.addSchema(toJsonSchema(schema, CONVERSION), name);
    names.push(name);
  }
  const code = standaloneCode(ajv, Object.fromEntries(names.map((name) => [name, name])));
  return `${code}\nexport default { ${names.join(', ')} };\n`;
}

/**
 * `import checks from './entries?checks'` gives the generated checks of the schemas that
 * module exports (see generatedDecoder). The module is read in Node as it stands on disk, so
 * it may import only what Node can run: valibot and other such modules.
 */
export function generatedChecks(): Plugin {
  return {
    name: 'orvela-generated-checks',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const resolved = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true });
      return resolved ? PREFIX + resolved.id : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = id.slice(PREFIX.length);
      this.addWatchFile(file);
      const url = pathToFileURL(file).href;
      const schemas: unknown = await tsImport(url, url);
      if (typeof schemas !== 'object' || schemas === null) throw new Error(`${file} exports nothing`);
      return checksCode(Object.fromEntries(Object.entries(schemas)));
    },
  };
}
