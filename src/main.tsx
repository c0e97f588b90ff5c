import { createRoot } from 'react-dom/client';
import { App } from './App';
import { installScreenScale } from './common/theme/screen';
import './index.css';

installScreenScale();
createRoot(document.getElementById('root')!).render(<App />);
