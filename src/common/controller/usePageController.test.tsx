// @vitest-environment happy-dom
import { act, StrictMode, Suspense, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Get } from '../global/Get';
import { GetxController } from './GetxController';
import { usePageController } from './usePageController';

// React warns about updates in act unless this flag is set, so it is set before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Counts what a page's controller starts and stops, as requests, timers and subscriptions would. */
let log: string[] = [];
/**
 * Ids follow the order of construction, so two instances can be told apart even when strict mode
 * constructs one that is then dropped.
 */
let made = 0;
class ProbeController extends GetxController {
  readonly id = ++made;
  override onInit(): void {
    log.push(`init ${this.id}`);
    // Over sixteen minutes long, so no tick reaches the log during a test.
    const timer = setInterval(() => log.push(`tick ${this.id}`), 1_000_000);
    this.addCloser(() => clearInterval(timer));
  }
  override onReady(): void {
    log.push(`ready ${this.id}`);
  }
  override onClose(): void {
    // Read before super.onClose sets the flag, so a repeated close adds no second entry.
    if (!this.isClosed) log.push(`close ${this.id}`);
    super.onClose();
  }
}

function Page({ tag }: { tag?: string }) {
  const c = usePageController(() => new ProbeController(), { tag });
  return <span data-testid="page">{c.id}</span>;
}

/** Suspends its first renders, as a page whose code or data is still loading does. */
let gate: { promise: Promise<void>; open: () => void } | null = null;
function Gate({ children }: { children: ReactNode }) {
  // Throwing a promise makes React show the nearest Suspense fallback and render again once the
  // promise settles.
  if (gate) throw gate.promise;
  return <>{children}</>;
}
function openGate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  // The Promise executor runs synchronously, so open is assigned by the time it is returned.
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

let host: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
beforeEach(() => {
  // Clears the registry without calling onClose, so no close from an earlier test is logged here.
  Get.reset();
  log = [];
  made = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(async () => {
  // The async act also lets the close that the hook queues as a microtask run before the next test
  // begins.
  await act(async () => root.unmount());
  host.remove();
});

const trees: [string, (page: ReactNode) => ReactNode][] = [
  ['plain', (page) => page],
  ['strict mode', (page) => <StrictMode>{page}</StrictMode>],
];

it.each(trees)('starts one controller and closes it when the page leaves (%s)', async (_name, wrap) => {
  await act(async () => root.render(wrap(<Page />)));
  // Read from the page rather than assumed to be 1, because strict mode calls the state
  // initialiser twice.
  const id = Number(host.textContent);
  expect(log.filter((l) => l.startsWith('init'))).toEqual([`init ${id}`]);
  expect(log.filter((l) => l.startsWith('ready'))).toEqual([`ready ${id}`]);
  expect(log).not.toContain(`close ${id}`);
  expect(Get.maybeFind(ProbeController)?.id).toBe(id);

  await act(async () => root.render(wrap(<div />)));
  // Exactly one close: the extra unmount of strict mode must have been cancelled by the remount.
  expect(log.filter((l) => l.startsWith('close'))).toEqual([`close ${id}`]);
  expect(Get.maybeFind(ProbeController)).toBeUndefined();
});

it('leaves nothing running for renders that were thrown away while the page suspended', async () => {
  gate = openGate();
  await act(async () =>
    root.render(
      <StrictMode>
        <Suspense fallback={null}>
          <Page />
          <Gate>
            <span />
          </Gate>
        </Suspense>
      </StrictMode>,
    ),
  );
  // The suspended renders constructed controllers but started none.
  expect(log).toEqual([]);
  expect(Get.maybeFind(ProbeController)).toBeUndefined();

  const pending = gate;
  // Cleared before the promise resolves, otherwise the repeated render would throw the same
  // promise again.
  gate = null;
  await act(async () => {
    pending.open();
    await pending.promise;
  });
  const id = Number(host.textContent);
  expect(log.filter((l) => l.startsWith('init'))).toEqual([`init ${id}`]);
  expect(Get.maybeFind(ProbeController)?.id).toBe(id);
});

it('starts a fresh controller when a page of the same type comes back after it closed', async () => {
  await act(async () => root.render(<Page tag="a" />));
  const first = Number(host.textContent);
  await act(async () => root.render(<div />));
  // The div in between unmounted the page, so this render has fresh hook state and constructs its
  // own controller despite the equal tag.
  await act(async () => root.render(<Page tag="a" />));
  const second = Number(host.textContent);
  expect(second).not.toBe(first);
  expect(log).toEqual([
    `init ${first}`,
    `ready ${first}`,
    `close ${first}`,
    `init ${second}`,
    `ready ${second}`,
  ]);
});
