import { observer } from 'mobx-react-lite';
import { usePageController } from '../../common/controller/usePageController';
import { SingleTouchRecognizerWidget } from '../../common/utils/SingleTouchRecognizerWidget';
import { BottomNavBar } from './BottomNavBar';
import { MainController } from './MainController';
import { useEffect, useState } from 'react';
import { startupState } from '../../common/global/startupState';
import { whenNetworkIdle } from '../../common/global/networkIdle';
import { loadSerifFace } from '../../common/theme/serifFace';
import { pageSlots } from '../../common/routers/PageSlots';
import { mainTabPages, makeBottomNavigatorList, type NavigationBarData } from './tabs';
import './main.css';

/** A tab whose page the route table has not put in. */
const NoTab = () => null;

/** The "mine" tab, loaded apart from the start-up bundle. */
function MineTab() {
  const Page = pageSlots.mineTab;
  return Page ? <Page /> : null;
}

/** The two tabs of the main page, home first. */
export function bottomNavigatorList(): NavigationBarData[] {
  return makeBottomNavigatorList(mainTabPages.home ?? NoTab, mainTabPages.mine ?? MineTab);
}

/** "/": the home and "mine" tabs, both kept alive, under the floating bottom bar. */
export const MainPage = observer(function MainPage() {
  const c = usePageController(() => new MainController());
  const [tabs] = useState(bottomNavigatorList);
  // Drawn: what only later pages need may be fetched now.
  useEffect(() => startupState.mainDrawn(), []);
  const page = c.pageController.page;
  // The tabs behind the first one are drawn once shown, or once the start-up's requests are over.
  const [laterTabs, setLaterTabs] = useState(false);
  useEffect(() => {
    let live = true;
    void whenNetworkIdle().then(() => live && setLaterTabs(true));
    return () => {
      live = false;
    };
  }, []);
  // The "mine" tab sets its list titles in the serif face.
  useEffect(() => {
    if (page !== 0) void loadSerifFace();
  }, [page]);
  return (
    <SingleTouchRecognizerWidget>
      <div className="page main-page" data-testid="main-page" data-tab={c.state.currentIndex}>
        <div className="main-pages">
          {tabs.map((item) => {
            const Page = item.page;
            // Both tabs stay mounted; the one not shown keeps its state.
            return (
              <div key={item.index} className="main-tab" hidden={item.index !== page || undefined}>
                {(item.index === 0 || laterTabs || item.index === page) && <Page />}
              </div>
            );
          })}
        </div>
        <BottomNavBar c={c} items={tabs} />
      </div>
    </SingleTouchRecognizerWidget>
  );
});
