/**
 * Values an answer can hold where a text or a figure belongs. A JSON object may carry its own
 * `toString` or `valueOf` member, which then is no function: turning it into text or a number
 * throws, so a formatter that meets one must read it as no value.
 */
export const ODD_VALUES: readonly [string, unknown][] = [
  ['{"toString": ""}', { toString: '' }],
  ['{"valueOf": 1, "toString": 1}', { valueOf: 1, toString: 1 }],
  ['[{"toString": ""}]', [{ toString: '' }]],
  ['{}', {}],
  ['[]', []],
  ['true', true],
  ['null', null],
];

/** Runs `format` on every odd value; the first that throws fails the test with its name. */
export function readsEveryOddValue(format: (value: unknown) => unknown): string[] {
  const thrown: string[] = [];
  for (const [name, value] of ODD_VALUES) {
    try {
      format(value);
    } catch {
      thrown.push(name);
    }
  }
  return thrown;
}
