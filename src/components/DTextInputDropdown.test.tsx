import { receiptCouriers } from '@/couriers/CourierCatalogue';
import { render, screen, userEvent, within } from '@/test-utils/render';
import { DTextInputDropdown, menuHeightIn, menuPlace } from './DTextInputDropdown';

const user = userEvent.setup();

function setup() {
  const onChange = jest.fn();
  render(<DTextInputDropdown onChange={onChange} testID="kurir" />);
  return onChange;
}

describe('DTextInputDropdown', () => {
  test('shows "Kurir" until a courier is chosen', () => {
    setup();
    expect(screen.getByText('Kurir')).toBeOnTheScreen();
    expect(screen.queryByTestId('kurir-menu')).toBeNull();
  });

  test('the menu lists the 20 tracking couriers in catalogue order, never "Star Cargo"', async () => {
    setup();
    await user.press(screen.getByRole('button', { name: 'Pilih kurir' }));
    const menu = screen.getByTestId('kurir-menu');
    const items = within(menu).getAllByRole('menuitem');
    expect(items).toHaveLength(20);
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(
      receiptCouriers.map((c) => `Pilih ${c.title}`),
    );
    expect(within(menu).queryByText('Star Cargo')).toBeNull();
    expect(within(menu).getByText('J-Express')).toBeOnTheScreen();
  });

  test('choosing closes the menu, shows the title and hands over the whole entry', async () => {
    const onChange = setup();
    await user.press(screen.getByTestId('kurir'));
    await user.press(screen.getByText('J&T Express'));
    expect(screen.queryByTestId('kurir-menu')).toBeNull();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0]).toMatchObject({ name: 'jnt', code: 'J&T' });
    expect(screen.getByText('J&T Express')).toBeOnTheScreen();
    expect(screen.queryByText('Kurir')).toBeNull();
  });

  test('closing the menu without a choice keeps the earlier choice', async () => {
    const onChange = setup();
    await user.press(screen.getByTestId('kurir'));
    await user.press(screen.getByText('TIKI'));
    await user.press(screen.getByTestId('kurir'));
    await user.press(screen.getByRole('button', { name: 'Tutup daftar kurir' }));
    expect(screen.queryByTestId('kurir-menu')).toBeNull();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByText('TIKI')).toBeOnTheScreen();
  });
});

describe('menuPlace', () => {
  const phone = { width: 390, height: 844 };
  test.each([
    [
      'right under the field, as wide as it',
      { x: 10, y: 100, width: 250, height: 46 },
      { top: 146, left: 10, width: 250 },
    ],
    [
      'a narrow field still gets 220',
      { x: 10, y: 100, width: 120, height: 46 },
      { top: 146, left: 10, width: 220 },
    ],
    [
      'near the bottom it moves up to stay on the screen',
      { x: 10, y: 700, width: 250, height: 46 },
      { top: 844 - 520 - 8, left: 10, width: 250 },
    ],
    [
      'near the right edge it moves left',
      { x: 300, y: 100, width: 60, height: 46 },
      { top: 146, left: 390 - 220 - 8, width: 220 },
    ],
  ])('%s', (_case, anchor, place) => {
    expect(menuPlace(anchor, 520, phone)).toEqual(place);
  });
});

describe('menuHeightIn', () => {
  test.each([
    ['twenty rows on an upright phone: 520', 800, 844, 520],
    ['fewer rows than 520 high: as high as they are', 200, 844, 200],
    ['a phone held sideways: the window less its edges', 800, 360, 344],
    ['an upright phone with the keyboard up', 800, 420, 404],
    ['a window lower than a row: still one row', 800, 30, 40],
    ['no rows', 0, 844, 0],
  ])('%s', (_case, rows, windowHeight, height) => {
    expect(menuHeightIn(rows, windowHeight)).toBe(height);
  });

  test('the menu as high as the window allows stays inside it', () => {
    const height = menuHeightIn(800, 360);
    const { top } = menuPlace({ x: 10, y: 200, width: 250, height: 46 }, height, {
      width: 740,
      height: 360,
    });
    expect(top).toBeGreaterThanOrEqual(8);
    expect(top + height).toBeLessThanOrEqual(360 - 8);
  });
});
