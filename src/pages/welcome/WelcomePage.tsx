import { usePageController } from '../../common/controller/usePageController';
import { WelcomeController } from './WelcomeController';
import './welcome.css';

export function WelcomePage() {
  usePageController(() => new WelcomeController());
  return (
    <div className="page welcome-page" data-testid="welcome-page">
      <div className="welcome-logo" aria-hidden="true">
        <svg viewBox="0 0 64 64" width="100%" height="100%">
          <circle cx="32" cy="32" r="30" fill="currentColor" opacity="0.12" />
          <path d="M20 40V24l12-6 12 6v16l-12 6z" fill="none" stroke="currentColor" strokeWidth="3" />
          <path d="M32 18v28" stroke="currentColor" strokeWidth="3" />
        </svg>
      </div>
      <div className="welcome-name">栖音阁</div>
    </div>
  );
}
