/*
 * Renders the dialog frame in the test renderer and checks what it promises its users: one title
 * serves as the name of both the layer and the box and as the visible heading, and a request to
 * close reaches the owner's callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { ModalFrame } from './modal-frame';

const TITLE = 'Cancelar suscripción';

describe('ModalFrame', () => {
  it('names the modal layer and the alertdialog box by the title, which heads the box', () => {
    render(
      <ModalFrame title={TITLE} onRequestClose={() => {}}>
        <Text>¿Confirmás?</Text>
      </ModalFrame>,
    );
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(TITLE);
    // A box is no accessibility element of its own in the test renderer: read its props.
    const box = screen.UNSAFE_getByProps({ role: 'alertdialog' });
    expect(box.props).toMatchObject({ 'aria-label': TITLE, 'aria-modal': true });
    expect(screen.getByRole('heading', { name: TITLE })).toBeTruthy();
    expect(screen.getByText('¿Confirmás?')).toBeTruthy();
  });

  it('hands the back action to its owner', () => {
    const onRequestClose = jest.fn();
    render(
      <ModalFrame title={TITLE} onRequestClose={onRequestClose}>
        <Text>¿Confirmás?</Text>
      </ModalFrame>,
    );
    // The renderer has no back key, so the event is fired on the Modal itself; `fireEvent` turns
    // 'requestClose' into a call of the `onRequestClose` prop.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});
