import { textOf } from './format';

/**
 * The label a fixed table gives a server value; a value the table lacks shows as it comes, and
 * one that is neither text nor a figure shows as nothing. Only the table's own members count:
 * "constructor" is a status the table lacks, not a label.
 */
export function labelFrom(table: Readonly<Record<string, string>>, value: unknown): string {
  const key = textOf(value) ?? '';
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? key) : key;
}
