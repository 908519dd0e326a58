/*
 * Checks which kinds of badge blink, the rhythm of the blinking and the clean-up of its interval.
 * Fake timers make the pace exact and let the tests count the intervals still running.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BLINK_MS, Tag, type TagKind } from './tag';
import { advance } from '@/core/testing/clock';

/**
 * The dot's style is an array of its size and its opacity, so it is flattened before the opacity
 * is read.
 */
const dotOpacity = () => StyleSheet.flatten(screen.getByTestId('tag-dot').props.style).opacity;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Tag', () => {
  it.each<[TagKind, boolean]>([
    ['live', true],
    ['wait', true],
    ['soon', false],
    ['vod', false],
    ['top', false],
  ])('kind %s: blinking dot %p', (kind, blinks) => {
    render(<Tag label="EN VIVO" kind={kind} />);
    expect(screen.queryByTestId('tag-dot') !== null).toBe(blinks);
    // The interval belongs to the dot, so a kind without a dot must leave no timer at all.
    expect(jest.getTimerCount()).toBe(blinks ? 1 : 0);
  });

  it('blinks its dot every 600 ms, starting shown', async () => {
    expect(BLINK_MS).toBe(600);
    render(<Tag label="EN INSTANTES" kind="wait" big />);
    expect(dotOpacity()).toBe(1);
    // Stops one millisecond short of the first toggle, so a faster pace would fail here.
    await advance(599);
    expect(dotOpacity()).toBe(1);
    await advance(1);
    expect(dotOpacity()).toBe(0);
    await advance(600);
    expect(dotOpacity()).toBe(1);
    await advance(600);
    expect(dotOpacity()).toBe(0);
  });

  it('stops its timer when the badge goes, or when it stops being live', async () => {
    const view = render(<Tag label="EN VIVO" kind="live" />);
    // By 1500 ms the dot has toggled at 600 and 1200, so the interval is well under way when the
    // kind changes.
    await advance(1500);
    view.rerender(<Tag label="PRÓXIMO" kind="soon" />);
    expect(jest.getTimerCount()).toBe(0);

    view.rerender(<Tag label="EN VIVO" kind="live" />);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
