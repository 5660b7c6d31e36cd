import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
import { SafeAreaRoot } from './SafeAreaRoot.web';

// The browser's twin, as the web build resolves it.
jest.mock('@/services/afterFrame', () => jest.requireActual('@/services/afterFrame.web'));

function ShowsArea() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return (
    <Text testID="area">{`${insets.top} ${insets.bottom} ${frame.width}x${frame.height}`}</Text>
  );
}

const window = Dimensions.get('window');
const size = `${window.width}x${window.height}`;

describe('the browser safe area', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the screen is drawn in the first render, the insets measured only after a frame', () => {
    const measure = jest.fn(() => ({ top: 24, right: 0, bottom: 16, left: 0 }));
    render(
      <SafeAreaRoot measure={measure}>
        <ShowsArea />
      </SafeAreaRoot>,
    );
    // Measuring in the first commit forced the style and layout of the whole new screen.
    expect(screen.getByTestId('area')).toHaveTextContent(`0 0 ${size}`);
    expect(measure).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(measure).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('area')).toHaveTextContent(`24 16 ${size}`);
  });

  test('insets that stay the same keep the same value, so nothing under it renders again', () => {
    const rendered = jest.fn();
    function Counts() {
      useSafeAreaInsets();
      rendered();
      return null;
    }
    render(
      <SafeAreaRoot measure={() => ({ top: 0, right: 0, bottom: 0, left: 0 })}>
        <Counts />
      </SafeAreaRoot>,
    );
    act(() => jest.runAllTimers());
    expect(rendered).toHaveBeenCalledTimes(1);
  });

  test('a window that changes size is measured again', () => {
    const measure = jest
      .fn()
      .mockReturnValueOnce({ top: 0, right: 0, bottom: 0, left: 0 })
      .mockReturnValue({ top: 0, right: 0, bottom: 0, left: 30 });
    render(
      <SafeAreaRoot measure={measure}>
        <ShowsArea />
      </SafeAreaRoot>,
    );
    act(() => jest.runAllTimers());
    act(() => {
      Dimensions.set({ window: { ...window, width: window.height, height: window.width } });
    });
    act(() => jest.runAllTimers());
    expect(measure).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('area')).toHaveTextContent(`0 0 ${window.height}x${window.width}`);
    act(() => {
      Dimensions.set({ window });
    });
  });
});
