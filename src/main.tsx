import { createRoot } from 'react-dom/client';
import { App } from './taxi_app/main';

const root = createRoot(document.getElementById('root')!);
// Development settings only: "#mapa" opens the map layer's demo page.
if (location.hash === '#mapa') void import('./platform/maps/demoMount').then((m) => m.mountMapDemo(root, <App />));
else root.render(<App />);
