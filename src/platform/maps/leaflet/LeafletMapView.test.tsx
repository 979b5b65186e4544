import { render, screen, waitFor } from '@testing-library/react';
import { settings } from '../../settings/SettingsLoader';
import { MapView } from '../MapView';
import type { MapController } from '../types';

afterEach(() => settings.clear());

describe('<MapView> on the web engine', () => {
  it('loads the engine, draws the declared markers, hands over the controller and reports a first rest', async () => {
    settings.setAll({ MAP_TILES: '' });
    let controller: MapController | null = null;
    const onIdle = vi.fn();
    render(
      <div style={{ width: 400, height: 800 }}>
        <MapView
          data-testid="mapa"
          family="huawei"
          initialCamera={{ target: { latitude: -0.18, longitude: -78.47 }, zoom: 16 }}
          markers={[{ id: 'origen', position: { latitude: -0.18, longitude: -78.47 } }]}
          onMapCreated={(c) => {
            controller = c;
          }}
          onCameraIdle={onIdle}
        />
      </div>,
    );
    const map = await screen.findByTestId('mapa');
    expect(map).toHaveAttribute('data-family', 'huawei');
    expect(map).toHaveAttribute('data-tiles', 'off');
    await waitFor(() => expect(controller).not.toBeNull());
    expect(controller!.getMarker('origen')).toBeDefined();
    expect(map.querySelector('[data-marker-id="origen"] img')).not.toBeNull();
    await waitFor(() => expect(onIdle).toHaveBeenCalledTimes(1));
  });

  it('takes the tile link from the setting', async () => {
    settings.setAll({ MAP_TILES: 'https://tiles.example/{z}/{x}/{y}.png' });
    render(<MapView data-testid="mapa" initialCamera={{ target: { latitude: 0, longitude: 0 }, zoom: 3 }} />);
    expect(await screen.findByTestId('mapa')).toHaveAttribute('data-tiles', 'on');
  });
});
