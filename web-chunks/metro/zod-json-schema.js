// zod's JSON Schema generators as this app bundles them (see metro.config.js): the two entry
// points zod's index files take from them, each refusing, since the app never describes its
// schemas as JSON Schema.
import { processSchema } from './zod-to-json-schema.js';

export function toJSONSchema() {
  processSchema();
}

export class JSONSchemaGenerator {
  constructor() {
    processSchema();
  }
}
