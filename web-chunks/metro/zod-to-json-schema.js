// The building blocks of zod's JSON Schema generation as this app bundles them (see
// metro.config.js): the same exports, each refusing, since the app never describes its schemas
// as JSON Schema.
function leftOut() {
  throw new Error('JSON Schema generation is left out of this build');
}

export const initializeContext = leftOut;
export const handleUnrepresentable = leftOut;
export const processSchema = leftOut;
export { processSchema as process };
export const extractDefs = leftOut;
export const finalize = leftOut;
export const createToJSONSchemaMethod = () => leftOut;
export const createStandardJSONSchemaMethod = () => leftOut;
