/*
 * Checks how the action key travels through a form built on `useFieldChain`. A small form spreads
 * the chain's links on real inputs and records their nodes; each test swaps a node's `focus` for a
 * mock, fires the submit event and looks at whether focus moved or the form was sent. Rendering
 * has to come before the swap, because the nodes are recorded on mount.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { useFieldChain } from './field-chain';

type Name = 'a' | 'b' | 'c';
/**
 * Shared by all the tests and not cleared between them; a new render overwrites the entries of the
 * fields it mounts.
 */
const nodes: Partial<Record<Name, TextInput>> = {};

/** Three fields (the middle one may be left out) with the chain's links, and the nodes kept. */
function Form({
  send,
  withB = true,
  sendWhen,
}: {
  send: () => void;
  withB?: boolean;
  sendWhen?: () => boolean;
}) {
  // Without the middle field the order is `['a', false, 'c']`, which the hook reads as a, c.
  const chain = useFieldChain<Name>(['a', withB && 'b', 'c'], send);
  const field = (name: Name, options?: { sendWhen?: () => boolean }) => {
    const link = chain.link(name, options);
    return (
      <TextInput
        aria-label={name}
        {...link}
        ref={(node) => {
          // This `ref` replaces the one spread from the link, so the link's own must be called by
          // hand; otherwise the chain would know no nodes and would send from the first field.
          link.ref(node);
          if (node) nodes[name] = node;
        }}
      />
    );
  };
  return (
    <>
      {field('a', { sendWhen })}
      {withB ? field('b') : null}
      {field('c')}
    </>
  );
}

const enter = (name: Name) => fireEvent(screen.getByLabelText(name), 'submitEditing');
/** A focus of the field's own (the test renderer's inputs share one stand-in). */
function focusOf(name: Name) {
  const focus = jest.fn();
  nodes[name]!.focus = focus;
  return focus;
}

describe('useFieldChain', () => {
  it('moves to the next field on the action key and sends from the last one', () => {
    const send = jest.fn();
    render(<Form send={send} />);
    const b = focusOf('b');
    const c = focusOf('c');
    enter('a');
    expect(b).toHaveBeenCalledTimes(1);
    enter('b');
    expect(c).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    enter('c');
    expect(send).toHaveBeenCalledTimes(1);
  });

  // The last link sets no `blurOnSubmit` at all, hence `undefined` rather than `true` for c.
  it.each<[Name, string, boolean | undefined]>([
    ['a', 'next', false],
    ['b', 'next', false],
    ['c', 'send', undefined],
  ])('gives %s the return key "%s" and keeps the keyboard up until the last', (name, key, blur) => {
    render(<Form send={jest.fn()} />);
    const input = screen.getByLabelText(name);
    expect(input.props.returnKeyType).toBe(key);
    expect(input.props.blurOnSubmit).toBe(blur);
  });

  it('skips a field left out of the form', () => {
    const send = jest.fn();
    render(<Form send={send} withB={false} />);
    const c = focusOf('c');
    enter('a');
    expect(c).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });

  // `filled` changes without a new render, which shows that `sendWhen` is asked at each press.
  it('sends from an earlier field when it says what follows is filled', () => {
    const send = jest.fn();
    let filled = false;
    render(<Form send={send} sendWhen={() => filled} />);
    const b = focusOf('b');
    enter('a');
    expect(b).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    filled = true;
    enter('a');
    expect(send).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('sends with the latest values after a new render', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Form send={first} />);
    view.rerender(<Form send={second} />);
    enter('c');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
