import { createRoot } from 'react-dom/client';
import { App } from './taxi_app/main';

createRoot(document.getElementById('root')!).render(<App />);
