/**
 * @jest-environment jsdom
 */
import { Alert } from 'react-native';
import {
  lookForNewBuilds,
  NEW_BUILD_LOOK_MS,
  offerUpdate,
  shouldRegisterServiceWorker,
  SKIP_WAITING,
  watchForUpdate,
} from './serviceWorker.web';

test.each([
  [true, 'http:', true, true],
  [true, 'https:', true, true],
  [false, 'http:', true, false],
  [true, 'file:', true, false],
  [true, 'http:', false, false],
])(
  'production %p, %s, supported %p: registers %p',
  (production, protocol, supported, registers) => {
    expect(shouldRegisterServiceWorker({ production, protocol, supported })).toBe(registers);
  },
);

/** A worker of a new build: it records what the page asks of it. */
class FakeWorker extends EventTarget {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: ServiceWorker | null = null;
  installing: ServiceWorker | null = null;
  /** A new build found: it installs, and waits when an older one is in charge. */
  find(worker: FakeWorker, container: FakeContainer) {
    this.installing = worker as unknown as ServiceWorker;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    if (container.controller) this.waiting = worker as unknown as ServiceWorker;
    worker.become('installed');
  }
}

class FakeContainer extends EventTarget {
  constructor(public controller: ServiceWorker | null) {
    super();
  }
  /** The waiting worker has taken over. */
  takeOver(worker: FakeWorker) {
    this.controller = worker as unknown as ServiceWorker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

const OLD = new FakeWorker() as unknown as ServiceWorker;

function watch(container: FakeContainer, registration = new FakeRegistration()) {
  const offers: (() => void)[] = [];
  const reload = jest.fn();
  watchForUpdate(registration, container, { offer: (accept) => offers.push(accept), reload });
  return { registration, offers, reload };
}

describe('a new build', () => {
  test.each([
    ['already waiting when the page starts', true],
    ['found while the page is open', false],
  ])(
    '%s is offered; "Muat Ulang" asks it to skip waiting, then the page reloads once',
    (_case, early) => {
      const worker = new FakeWorker();
      const container = new FakeContainer(OLD);
      const registration = new FakeRegistration();
      if (early) registration.waiting = worker as unknown as ServiceWorker;
      const { offers, reload } = watch(container, registration);
      if (!early) registration.find(worker, container);
      expect(offers).toHaveLength(1);
      expect(worker.messages).toEqual([]);

      offers[0]();
      expect(worker.messages).toEqual([SKIP_WAITING]);
      expect(reload).not.toHaveBeenCalled();
      container.takeOver(worker);
      container.takeOver(worker);
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  test('one already installing when the page starts is offered once it is installed', () => {
    const container = new FakeContainer(OLD);
    const registration = new FakeRegistration();
    const worker = new FakeWorker();
    registration.installing = worker as unknown as ServiceWorker;
    const { offers } = watch(container, registration);
    expect(offers).toEqual([]);
    registration.installing = null;
    registration.waiting = worker as unknown as ServiceWorker;
    worker.become('installed');
    expect(offers).toHaveLength(1);
  });

  test('declined, nothing is asked of it and nothing reloads', () => {
    const container = new FakeContainer(OLD);
    const { registration, offers, reload } = watch(container);
    const worker = new FakeWorker();
    registration.find(worker, container);
    expect(offers).toHaveLength(1);
    expect(worker.messages).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  test('a first install takes over by itself: nothing is offered', () => {
    const container = new FakeContainer(null);
    const { registration, offers } = watch(container);
    registration.find(new FakeWorker(), container);
    expect(offers).toEqual([]);
  });

  test('taken over from another tab, this page offers the reload it needs', () => {
    const container = new FakeContainer(OLD);
    const { offers, reload } = watch(container);
    container.takeOver(new FakeWorker());
    expect(offers).toHaveLength(1);
    offers[0]();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('offered, then taken over from another tab: this offer\'s "Muat Ulang" still reloads', () => {
    const container = new FakeContainer(OLD);
    const { registration, offers, reload } = watch(container);
    const worker = new FakeWorker();
    registration.find(worker, container);
    expect(offers).toHaveLength(1);
    container.takeOver(worker);
    offers[0]();
    expect(reload).toHaveBeenCalledTimes(1);
    // The offer the take-over brought reloads nothing twice.
    offers[1]();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Drawn by the app's dialogs: a phone's alert here, the in-app dialog in a browser.
  test('the offer says "Versi baru tersedia" and its "Muat Ulang" accepts', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const accept = jest.fn();
    offerUpdate(accept);
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Versi baru tersedia');
    expect(buttons?.map((button) => button.text)).toEqual(['Nanti', 'Muat Ulang']);
    expect(accept).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    expect(accept).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});

describe('a page left open looks for a new build', () => {
  let shown: DocumentVisibilityState = 'visible';
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => shown);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const turn = (state: DocumentVisibilityState) => {
    shown = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  test('as it comes back to the front and hourly while there; never while hidden', () => {
    const update = jest.fn(async () => undefined);
    const stop = lookForNewBuilds({ update } as never);
    turn('hidden');
    jest.advanceTimersByTime(NEW_BUILD_LOOK_MS);
    expect(update).not.toHaveBeenCalled();
    turn('visible');
    expect(update).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(NEW_BUILD_LOOK_MS);
    expect(update).toHaveBeenCalledTimes(2);
    stop();
    turn('hidden');
    turn('visible');
    expect(update).toHaveBeenCalledTimes(2);
  });

  test('a failed look (offline) is left for the next one', async () => {
    const update = jest.fn(() => Promise.reject(new Error('offline')));
    const stop = lookForNewBuilds({ update } as never);
    turn('visible');
    await Promise.resolve();
    expect(update).toHaveBeenCalledTimes(1);
    stop();
  });
});
