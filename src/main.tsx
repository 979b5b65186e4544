import { createRoot } from 'react-dom/client';
import { App, startApp } from './taxi_app/main';

const root = createRoot(document.getElementById('root')!);
// Development settings only: "#mapa" opens the map layer's demo page.
if (location.hash === '#mapa') void import('./platform/maps/demoMount').then((m) => m.mountMapDemo(root, <App />));
// Development settings only: "#kit" opens the screen kit's page.
else if (location.hash === '#kit') void import('./shared/kit/KitApp').then((m) => m.mountKit(root, <App />));
// Development settings only: "#banco" lays the test bench over the app.
else if (location.hash === '#banco')
  void import('@taxi/dev/screens/harnessMount').then((m) => m.mountHarness(root, <App />));
// Development settings only: "#vorna-kit" opens the delivery module's kit and routes.
else if (location.hash === '#vorna-kit')
  void import('@delivery/core/kit/vorna_kit').then((m) => m.mountVornaKit(root, <App />));
// The start-up runs at once; index.html's splash stays until the root opens with its first page.
else void startApp().then(() => root.render(<App />));
