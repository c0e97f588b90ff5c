import { observer } from 'mobx-react-lite';
import { usePageController } from '../../common/controller/usePageController';
import { SingleTouchRecognizerWidget } from '../../common/utils/SingleTouchRecognizerWidget';
import { BottomNavBar } from './BottomNavBar';
import { MainController } from './MainController';
import { HomeTabPlaceholder } from './TabPlaceholders';
import { pageSlots } from '../../common/routers/PageSlots';
import { makeBottomNavigatorList } from './tabs';
import './main.css';

/** The "mine" tab, loaded apart from the start-up bundle. */
function MineTab() {
  const Page = pageSlots.mineTab;
  return Page ? <Page /> : null;
}

/** The two tabs of the main page, home first. */
export const bottomNavigatorList = makeBottomNavigatorList(HomeTabPlaceholder, MineTab);

/** "/": the home and "mine" tabs, both kept alive, under the floating bottom bar. */
export const MainPage = observer(function MainPage() {
  const c = usePageController(() => new MainController());
  const page = c.pageController.page;
  return (
    <SingleTouchRecognizerWidget>
      <div className="page main-page" data-testid="main-page" data-tab={c.state.currentIndex}>
        <div className="main-pages">
          {bottomNavigatorList.map((item) => {
            const Page = item.page;
            // Both tabs stay mounted; the one not shown keeps its state.
            return (
              <div key={item.index} className="main-tab" hidden={item.index !== page || undefined}>
                <Page />
              </div>
            );
          })}
        </div>
        <BottomNavBar items={bottomNavigatorList} />
      </div>
    </SingleTouchRecognizerWidget>
  );
});
