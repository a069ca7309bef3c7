/*
 * Drives the ring through presses and an outside selection on fake timers, and checks what it
 * reports, shows and tags. A small parent component holds the selection, so a reported index comes
 * back as a prop, as the carousel needs. Each test first renders it with a fixed ring size, then
 * presses or selects, then moves the clock past the end of the turn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { PASS_THROUGH_IMAGES, renderScreen } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { TrailPlace } from './trail_place';
import { TrailOrbitCarousel, type TrailOrbitCarouselProps } from './trail_orbit_carousel';

const places = (count: number) =>
  Array.from({ length: count }, (_, i) => TrailPlace.fromJson({ id: `p${i}`, titleEn: `Place ${i}`, descriptionEn: `Story ${i}`, latitude: 31.72, longitude: 35.1 }));

beforeAll(() => MaterialIcons.loadFont());
// These three stay real so that awaited promises and React's own scheduling can settle while the
// clock is moved by hand.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

async function show(props: Partial<TrailOrbitCarouselProps> & { places: readonly TrailPlace[] }) {
  const onSelected = jest.fn();
  const onOpen = jest.fn();
  // Filled by the effect below with the state setter, so a test can change the selection from
  // outside; until then a call does nothing.
  const host: { select: (index: number) => void } = { select: () => undefined };
  // The hub keeps the selection: it takes each reported index, as the real hub does.
  function Hub() {
    const [selected, setSelected] = useState(props.selectedIndex ?? 0);
    useEffect(() => {
      host.select = setSelected;
    }, []);
    return (
      <TrailOrbitCarousel
        onAtlasView={() => undefined}
        onOpen={onOpen}
        onSelected={(index) => {
          onSelected(index);
          setSelected(index);
        }}
        places={props.places}
        selectedIndex={selected}
      />
    );
  }
  await renderScreen(createTestContainer(), <Hub />, { images: PASS_THROUGH_IMAGES });
  const ring = screen.getByTestId('trail-orbit-ring');
  // The carousel draws no items while its width is 0, and the test renderer lays nothing out, so
  // the size is handed over by hand.
  await act(() => (ring.props as { onLayout: (event: unknown) => void }).onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 480 } } }));
  return { onSelected, onOpen, host };
}

test('a tap two slots left turns two steps in 520 ms, then reports the place; the front one opens', async () => {
  const { onSelected, onOpen } = await show({ places: places(17) });
  await fireEvent.press(screen.getByTestId('trail-orbit-item--2'));
  // At 400 ms the turn is still running; the next 200 ms take the clock past its end.
  await act(() => jest.advanceTimersByTime(400));
  expect(onSelected).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(200));
  // Two slots left of place 0 among 17 wraps round: -2 + 17 = 15.
  expect(onSelected).toHaveBeenCalledWith(15);
  expect(screen.getByTestId('trail-orbit-title')).toHaveTextContent('Place 15');
  await fireEvent.press(screen.getByTestId('trail-orbit-front'));
  expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'p15' }));
});

test('with 6 places the seven copies carry apart keys and only the front one the shared tag', async () => {
  const errors = jest.spyOn(console, 'error');
  await show({ places: places(6) });
  await fireEvent.press(screen.getByTestId('trail-orbit-item-1'));
  await act(() => jest.advanceTimersByTime(600));
  // React reports children that share a key.
  expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  errors.mockRestore();
  await fireEvent.press(screen.getByTestId('trail-orbit-item--1'));
  await act(() => jest.advanceTimersByTime(600));
  // One step right and one back leaves place 0 in front, so its tag is the one expected.
  const tagged = screen.container.queryAll((node) => typeof node.props.nativeID === 'string' && node.props.nativeID.startsWith('trail-'));
  expect(new Set(tagged.map((node) => node.props.nativeID as string))).toEqual(new Set(['trail-p0']));
  // Both copies three steps away show place 3.
  expect(screen.getByTestId('trail-orbit-item--3')).toHaveProp('accessibilityLabel', 'Place 3');
  expect(screen.getByTestId('trail-orbit-item-3')).toHaveProp('accessibilityLabel', 'Place 3');
});

test('a selection from the hub is followed when no turn runs', async () => {
  const { host, onSelected } = await show({ places: places(17) });
  await act(() => host.select(4));
  await act(() => jest.advanceTimersByTime(600));
  expect(screen.getByTestId('trail-orbit-front')).toHaveProp('accessibilityLabel', 'Place 4');
  // The ring reached the hub's place: nothing new to report.
  expect(onSelected).not.toHaveBeenCalled();
});
