/*
 * Checks which keys streamKeyOptions offers for a producer, and how each is labelled or disabled.
 * The cases share one table of keys and compare the whole list, so order counts as well as
 * content.
 */
import { NO_KEYS_LABEL, streamKeyOptions, type KeysData } from './stream-keys';

/**
 * Builds an active, free key named after its id; 'rest' is spread last so that a case can override
 * any of these.
 */
const key = (
  id: number,
  rest: Partial<{ label: string | null; active: boolean; in_use: boolean }> = {},
) => ({
  id,
  label: `Clave ${id}`,
  active: true,
  in_use: false,
  ...rest,
});

/**
 * Producer 1 mixes the kinds of key, 2 has only inactive ones and 3 has none. Keys 4 and 5 show
 * that a null label and an empty one both fall back to the id.
 */
const KEYS: KeysData = {
  '1': [
    key(1, { in_use: true }),
    key(2),
    key(3, { active: false }),
    key(4, { label: null }),
    key(5, { label: '' }),
  ],
  '2': [key(7, { active: false }), key(8, { active: false, in_use: true })],
  '3': [],
};

describe('streamKeyOptions', () => {
  it.each<[string, string, number | null, ReturnType<typeof streamKeyOptions>]>([
    ['no producer chosen: nothing to choose', '', null, []],
    [
      'a producer absent from keysData: the disabled notice',
      '9',
      null,
      [{ value: '', label: NO_KEYS_LABEL, disabled: true }],
    ],
    [
      'a producer with an empty list: the disabled notice',
      '3',
      null,
      [{ value: '', label: NO_KEYS_LABEL, disabled: true }],
    ],
    ['a producer with only inactive keys: an empty list, not the notice', '2', null, []],
    [
      'creation: keys in use are disabled, inactive ones left out, unnamed ones by id',
      '1',
      null,
      [
        { value: '1', label: 'Clave 1 (en uso por otro evento)', disabled: true },
        { value: '2', label: 'Clave 2' },
        { value: '4', label: 'key 4' },
        { value: '5', label: 'key 5' },
      ],
    ],
    [
      "reassigning: the event's own key is current and choosable although in use",
      '1',
      1,
      [
        { value: '1', label: 'Clave 1 (actual)' },
        { value: '2', label: 'Clave 2' },
        { value: '4', label: 'key 4' },
        { value: '5', label: 'key 5' },
      ],
    ],
    [
      'a current key that became inactive is not offered',
      '1',
      3,
      [
        { value: '1', label: 'Clave 1 (en uso por otro evento)', disabled: true },
        { value: '2', label: 'Clave 2' },
        { value: '4', label: 'key 4' },
        { value: '5', label: 'key 5' },
      ],
    ],
  ])('%s', (_, producer, current, expected) => {
    // A null current key matches no id, which is the creation form's situation.
    expect(streamKeyOptions(KEYS, producer, current)).toEqual(expected);
  });

  // Every plain object inherits 'constructor', so a bare lookup would find a function of length 1,
  // pass the empty check and then throw at filter.
  it('looks producers up by their own entries only', () => {
    expect(streamKeyOptions(KEYS, 'constructor')).toEqual([
      { value: '', label: NO_KEYS_LABEL, disabled: true },
    ]);
  });
});
