// The page's entry: index.html has drawn the welcome page's first frame. The app's script is
// fetched at once (index.html preloads it) but run only after that frame is painted, so that its
// evaluation never holds the first paint back.
import './index.css';
import './pages/welcome/welcome.css';

const start = () => void import('./main');
if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') start();
else requestAnimationFrame(() => setTimeout(start, 0));
