import './book-home.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { role } from '../../common/components/units';
import { Get } from '../../common/global/Get';
import { BookHomeController } from './BookHomeController';
import type { HomeLayersProps } from './HomeLayers';
import { loadedApart } from './loadedApart';
import { usePaintedOnce } from './usePaintedOnce';

const loadLayers = () => import('./HomeLayers');
const HomeLayers = loadedApart<HomeLayersProps>(() => loadLayers().then((m) => m.HomeLayers));

/**
 * Creates the home controller when the tab mounts and closes it when the tab leaves; a second
 * mount of the same tab makes a fresh one, so nothing runs twice.
 */
function useHomeController(): BookHomeController | null {
  const [controller, setController] = useState<BookHomeController | null>(null);
  useEffect(() => {
    const c = Get.put(new BookHomeController());
    setController(c);
    c.onReady();
    // The pop-ups' contents load apart; fetch them once the start-up work is done.
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
    idle(() => void loadLayers().then((m) => m.loadPopUps()));
    return () => {
      if (Get.maybeFind(BookHomeController) === c) Get.delete(BookHomeController, '', true);
      else c.onClose();
    };
  }, []);
  return controller;
}

const HomeContent = observer(function HomeContent({ controller }: { controller: BookHomeController }) {
  const painted = usePaintedOnce();
  return (
    <main
      className="book-home__content"
      data-testid="home-content"
      data-visible={controller.state.pageVisible}
      style={{ opacity: controller.state.pageVisible ? 1 : 0 }}
    >
      {painted && <HomeLayers controller={controller} />}
    </main>
  );
});

/** The home tab: the day's wallpaper, the tiles, the app bar and the sliding cards and wall. */
export function BookHomePage() {
  const controller = useHomeController();
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A tab hidden behind the other one has no boxes.
    if (controller) controller.isTabShown = () => (root.current?.getClientRects().length ?? 0) > 0;
  }, [controller]);
  return (
    <div
      ref={root}
      className="book-home"
      data-testid="home-tab"
      style={{ background: role('pageBackgroundColor') }}
    >
      {controller && <HomeContent controller={controller} />}
    </div>
  );
}
