/*
 * Renders the recommended-book page from a controller, which holds the loading flag, the
 * recommendation and the two button actions. While loading, placeholders stand in for the splash
 * text, the book block and the listen button; the skip button is rendered in both states, so a
 * slow load doesn't keep the user from pressing it. Once loading ends, the component reads the
 * recommendation through the controller's state and passes clicks back to the controller. The
 * serif face is requested in an effect after mount, so neither the first render nor the loading
 * flag waits for it here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AssetImage } from '../../assets';
import { AppNetImage } from '../../common/components/AppNetImage';
import { LoadingContainer } from '../../common/components/LoadingContainer';
import { w } from '../../common/components/units';
import { usePageController } from '../../common/controller/usePageController';
import { tr } from '../../common/languages/tr';
import { UrlUtils } from '../../common/utils/UrlUtils';
import { loadSerifFace } from '../../common/theme/serifFace';
import { AdviceController } from './AdviceController';
import './advice.css';

/** A length in height units: design units scaled to the screen height. */
const h = (n: number) => `calc(${n} * 100dvh / 932)`;

/**
 * Takes no props and reads no state, so the parent alone decides when it shows. The top gap uses
 * the height scale, so it shrinks on short screens: h(120) is 120px on a 932px high viewport and
 * 60px on a 466px one.
 */
function Skeleton() {
  return (
    <div style={{ padding: `0 ${w(22)}` }} data-testid="advice-skeleton">
      <div style={{ height: h(120) }} />
      <LoadingContainer width="100%" height={w(40)} />
      <div style={{ height: w(10) }} />
      <LoadingContainer width="100%" height={w(40)} />
      <div style={{ height: w(10) }} />
      <LoadingContainer width="100%" height={w(40)} />
      <div style={{ height: w(61) }} />
      <div style={{ display: 'flex' }}>
        <LoadingContainer width={w(138)} height={w(105)} />
        <div style={{ width: w(17) }} />
        <div>
          <LoadingContainer width={w(138)} height={w(20)} />
          <div style={{ height: w(8) }} />
          <LoadingContainer width={w(80)} height={w(16)} />
        </div>
      </div>
    </div>
  );
}

/** "/advice": the day's recommended book over the freshly opened main page. */
export const AdvicePage = observer(function AdvicePage() {
  // The controller is passed as a factory, so a re-render doesn't construct another one just by
  // evaluating this argument.
  const c = usePageController(() => new AdviceController());
  // The splash text, the book's title and its author are set in the serif face, none of them bold.
  useEffect(() => void loadSerifFace({ bold: false }), []);
  // Read during render, inside the observer, so that MobX can track the observables behind the
  // getter; a value saved outside render would not be tracked. It can still be null after loading
  // ends: the texts then fall back to empty strings and the cover helper receives undefined, while
  // the layout stays in place.
  const splash = c.state.bookSplash;
  return (
    <main
      className="page advice-page"
      data-testid="advice-page"
      data-state={c.isLoading ? 'loading' : 'done'}
    >
      <div style={{ height: w(10) }} />
      {c.isLoading ? (
        <Skeleton />
      ) : (
        <div>
          <div style={{ height: w(14) }} />
          <div style={{ height: h(68) }} />
          <div className="advice-splash">
            {/* Server texts are shown as plain text. */}
            <p className="advice-splash__text" data-testid="advice-splash">
              {splash?.splashContent ?? ''}
            </p>
            <p className="advice-splash__rules" aria-hidden="true">
              {splash?.splashContent ?? ''}
            </p>
          </div>
          <div style={{ height: h(68) }} />
          <div className="advice-book">
            <div className="advice-cover">
              <AppNetImage
                url={UrlUtils.adapterTumbleUrl(splash?.cover, 105, 138)}
                width={w(105)}
                height={w(138)}
                fit="cover"
                placeholderColor="#f1ebe4"
              />
            </div>
            <div className="advice-book__text">
              <h2 className="advice-book__title" data-testid="advice-title">
                {splash?.title ?? ''}
              </h2>
              <p className="advice-book__author">{splash?.author ?? ''}</p>
            </div>
          </div>
        </div>
      )}
      <div style={{ flex: 1 }} />
      <div className="advice-buttons">
        {c.isLoading ? (
          <LoadingContainer width={w(161)} height={w(50)} radius={w(25)} />
        ) : (
          <button
            type="button"
            className="advice-button"
            data-testid="advice-listen"
            disabled={!c.canListen}
            onClick={() => c.listenNow()}
          >
            {tr('listenNow')}
          </button>
        )}
        <button type="button" className="advice-button" data-testid="advice-skip" onClick={() => c.skip()}>
          {tr('skip')}
        </button>
      </div>
      <div style={{ height: h(68) }} />
      <div className="advice-brand">
        <AssetImage name="assets/image/login_logo.png" width={w(39)} />
        <span>{tr('appName')}</span>
      </div>
      <div style={{ height: h(10) }} />
    </main>
  );
});
