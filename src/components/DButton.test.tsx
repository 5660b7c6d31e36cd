import { StyleSheet } from 'react-native';
import { render, screen, userEvent } from '@/test-utils/render';
import { color } from './color';
import { DButton } from './DButton';

const user = userEvent.setup();

const faceOf = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);

describe('DButton', () => {
  test('shows "Title" on the default dark face when given nothing', () => {
    render(<DButton />);
    expect(screen.getByText('Title')).toBeOnTheScreen();
    expect(faceOf('Title').backgroundColor).toBe(color.background);
  });

  test('presses reach onPress and the face takes bgColor', async () => {
    const onPress = jest.fn();
    render(<DButton title="Cek Resi" bgColor="red" onPress={onPress} />);
    await user.press(screen.getByText('Cek Resi'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(faceOf('Cek Resi').backgroundColor).toBe('red');
  });

  test('a disabled button stays lightgrey even with bgColor and calls nothing', async () => {
    const onPress = jest.fn();
    render(<DButton title="Cek Resi" bgColor="red" disabled onPress={onPress} />);
    await user.press(screen.getByText('Cek Resi'));
    expect(onPress).not.toHaveBeenCalled();
    expect(faceOf('Cek Resi').backgroundColor).toBe('lightgrey');
    expect(screen.getByRole('button', { name: 'Cek Resi' })).toBeDisabled();
  });

  test.each([
    [false, 46, 16],
    [true, 28, 12],
  ])('small=%s is %i high with a label of size %i', (small, height, fontSize) => {
    render(<DButton title="OK" small={small} />);
    expect(faceOf('OK').height).toBe(height);
    expect(StyleSheet.flatten(screen.getByText('OK').props.style).fontSize).toBe(fontSize);
  });
});
