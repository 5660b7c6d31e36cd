import { createBackLayers } from './backLayers';
import type { BackLayer } from './backLayers';

/**
 * A browser's session history, as far as the layers see it: push drops the entries ahead, a
 * script's back lands later (a task of its own), the person's back lands at once.
 */
function fakeBrowser(first: unknown = null) {
  const entries: unknown[] = [first];
  let index = 0;
  const tasks: (() => void)[] = [];
  let onPop = () => {};
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown, _unused?: string) {
      entries.splice(index + 1);
      entries.push(structuredClone(state));
      index += 1;
      pushes += 1;
    },
    replaceState(state: unknown) {
      entries[index] = structuredClone(state);
    },
    back() {
      tasks.push(() => {
        if (index === 0) return;
        index -= 1;
        onPop();
      });
    },
  };
  let pushes = 0;
  const layers = createBackLayers(history, (run) => tasks.push(run));
  onPop = () => layers.onPopState();
  return {
    layers,
    history,
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
    get pushes() {
      return pushes;
    },
    /** The browser's back button: the page beneath, if there is one, else the app is left. */
    pressBack(): 'left' | 'stayed' {
      if (index === 0) return 'left';
      index -= 1;
      layers.onPopState();
      return 'stayed';
    },
    runTasks() {
      while (tasks.length > 0) tasks.shift()?.();
    },
  };
}

/** A layer that closes itself on back, as the menu does, or keeps itself, as a result sheet. */
function layerOf(browser: ReturnType<typeof fakeBrowser>, closes: boolean) {
  const layer = {
    open: true,
    backs: 0,
    release: () => {},
  };
  const handle: BackLayer = {
    closesOnBack: () => closes,
    onBack: () => {
      layer.backs += 1;
      layer.open = false;
      layer.release();
    },
  };
  layer.release = browser.layers.open(handle);
  return layer;
}

describe('the back button over the app layers', () => {
  test('closes a layer that closes on back, and the app stays on its page', () => {
    const browser = fakeBrowser();
    const menu = layerOf(browser, true);
    expect(browser.index).toBe(1);
    expect(browser.pressBack()).toBe('stayed');
    browser.runTasks();
    expect(menu).toMatchObject({ open: false, backs: 1 });
    expect(browser.index).toBe(0);
    expect(browser.pressBack()).toBe('left');
  });

  test('keeps a layer that back does not close, on an entry of its own again', () => {
    const browser = fakeBrowser();
    const sheet = layerOf(browser, false);
    for (let press = 0; press < 3; press += 1) {
      expect(browser.pressBack()).toBe('stayed');
      browser.runTasks();
      expect(sheet).toMatchObject({ open: true, backs: 0 });
      expect(browser.index).toBe(1);
    }
    // Its own close takes the entry back with it.
    sheet.release();
    browser.runTasks();
    expect(browser.index).toBe(0);
  });

  test('closes one layer per press, the top one first', () => {
    const browser = fakeBrowser();
    const menu = layerOf(browser, true);
    const dialog = layerOf(browser, true);
    expect(browser.index).toBe(1);
    browser.pressBack();
    browser.runTasks();
    expect(dialog.open).toBe(false);
    expect(menu.open).toBe(true);
    expect(browser.index).toBe(1);
    browser.pressBack();
    browser.runTasks();
    expect(menu.open).toBe(false);
    expect(browser.index).toBe(0);
  });

  test('a confirmation over a layer stays up, and so does the layer under it', () => {
    const browser = fakeBrowser();
    const menu = layerOf(browser, true);
    const confirmation = layerOf(browser, false);
    browser.pressBack();
    browser.runTasks();
    expect(confirmation.open).toBe(true);
    expect(menu.open).toBe(true);
    expect(browser.index).toBe(1);
  });

  test.each([
    ['in the same turn', false],
    ['after the back was sent', true],
  ])(
    'a layer closed another way as another opens %s leaves one entry for the new one',
    (_, late) => {
      const browser = fakeBrowser();
      const menu = layerOf(browser, true);
      menu.release();
      if (late) browser.runTasks();
      const confirmation = layerOf(browser, true);
      browser.runTasks();
      expect(browser.index).toBe(1);
      expect(browser.length).toBe(2);
      browser.pressBack();
      browser.runTasks();
      expect(confirmation.open).toBe(false);
      expect(browser.index).toBe(0);
      if (!late) expect(browser.pushes).toBe(1);
    },
  );

  test('a page reloaded on a layer entry makes it plain, keeping the state beside it', () => {
    const browser = fakeBrowser({ paketoraLayer: true, kept: 'x' });
    expect(browser.history.state).toEqual({ kept: 'x' });
    layerOf(browser, true);
    expect(browser.history.state).toEqual({ kept: 'x', paketoraLayer: true });
    browser.pressBack();
    browser.runTasks();
    expect(browser.history.state).toEqual({ kept: 'x' });
  });

  test('a forward press onto a stale layer entry goes back to the page', () => {
    const browser = fakeBrowser();
    const menu = layerOf(browser, true);
    browser.pressBack();
    browser.runTasks();
    expect(menu.open).toBe(false);
    // Forward lands on the layer's old entry with no layer open.
    browser.history.pushState({ paketoraLayer: true }, '');
    browser.layers.onPopState();
    browser.runTasks();
    expect(browser.index).toBe(0);
  });
});
