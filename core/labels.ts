/**
 * The label a fixed table gives a server value; a value the table lacks shows as it comes. Only
 * the table's own members count: "constructor" is a status the table lacks, not a label.
 */
export function labelFrom(table: Readonly<Record<string, string>>, value: string): string {
  return Object.prototype.hasOwnProperty.call(table, value) ? (table[value] ?? value) : value;
}
