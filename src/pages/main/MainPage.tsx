import { observer } from 'mobx-react-lite';
import { usePageController } from '../../common/controller/usePageController';
import { MainController } from './MainController';

/** The main page; its tabs come with the home and account screens. */
export const MainPage = observer(function MainPage() {
  const c = usePageController(() => new MainController());
  return (
    <div className="page main-page" data-testid="main-page" data-tab={c.tab}>
      <div className="main-title">栖音阁</div>
    </div>
  );
});
