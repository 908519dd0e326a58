import { useCallback, useEffect, useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** What one field of a chain takes: spread it on a one-line input. */
export type ChainLink = Pick<
  TextInputProps,
  'returnKeyType' | 'onSubmitEditing' | 'submitBehavior' | 'blurOnSubmit'
> & { ref: (node: TextInput | null) => void };

export type FieldChain<K extends string> = {
  /**
   * The props of the field `name`. `sendWhen` lets a field that is not the last send the form
   * when what follows is already filled (the login's e-mail with its password typed).
   */
  link: (name: K, options?: { sendWhen?: () => boolean }) => ChainLink;
};

/**
 * The keyboard's way through a form. The action key on a one-line field (Enter in a browser,
 * "next" on Android's keyboard) moves to the next field of `order`; on the last one ("send") it
 * sends the form. A field left out of `order` (`false`, `null`), or not on screen, is skipped.
 *
 *   const chain = useFieldChain(['email', needsCode && 'code'], send);
 *   <EmailField label="Correo" {...chain.link('email')} />
 *
 * Multi-line fields take no link: their Enter writes a new line.
 */
export function useFieldChain<K extends string>(
  order: readonly (K | false | null | undefined)[],
  send: () => void,
): FieldChain<K> {
  const nodes = useRef(new Map<K, TextInput>());
  const refs = useRef(new Map<K, (node: TextInput | null) => void>());
  // The latest order and send, so that the links' functions can stay the same between renders.
  const latest = useRef({ order, send });
  useEffect(() => {
    latest.current = { order, send };
  });

  const refOf = useCallback((name: K) => {
    let ref = refs.current.get(name);
    if (!ref) {
      ref = (node: TextInput | null) => {
        if (node) nodes.current.set(name, node);
        else nodes.current.delete(name);
      };
      refs.current.set(name, ref);
    }
    return ref;
  }, []);

  const advance = useCallback((from: K) => {
    const names = latest.current.order.filter((n): n is K => typeof n === 'string');
    for (const name of names.slice(names.indexOf(from) + 1)) {
      const node = nodes.current.get(name);
      if (node) {
        node.focus();
        return;
      }
    }
    latest.current.send();
  }, []);

  const names = order.filter((n): n is K => typeof n === 'string');
  const last = names[names.length - 1];

  return {
    link: (name, options) => {
      const isLast = name === last;
      const onSubmitEditing = () => {
        if (!isLast && options?.sendWhen?.()) latest.current.send();
        else advance(name);
      };
      return isLast
        ? { ref: refOf(name), returnKeyType: 'send', onSubmitEditing }
        : {
            ref: refOf(name),
            returnKeyType: 'next',
            onSubmitEditing,
            // Keep the keyboard up while the focus moves on (a browser reads `blurOnSubmit`).
            submitBehavior: 'submit',
            blurOnSubmit: false,
          };
    },
  };
}
