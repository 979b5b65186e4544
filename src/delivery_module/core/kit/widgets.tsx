import { useState, type ComponentType } from 'react';
import { useProvider } from '@platform/state';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { css, type Color } from '@shared/kit/color';
import { IconCloudOff, iconFromPath, type IconProps } from '@shared/kit/icons';
import { ProgressCircularText } from '@shared/kit/Progress';
import { ConnectivityStatus, ConnectivitySocketStatus } from '../models/connect_status';
import { getColorGren } from '../style/colors';
import { AVENIR, NormalStyle } from '../style/avenir_styles';
import { ConnectivityStatusStream } from '../services/connectivity_service';
import { ConnectivitySocketStatusStream } from '../services/connectivity_socket_service';
import { ROJO_ACENTO } from './vorna_alerts';
import './vorna.css';

const IconPerson = iconFromPath(
  'M12 12c2.2 0 4-1.8 4-4s-1.8-4-4-4-4 1.8-4 4 1.8 4 4 4zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z',
);

/** The offline strip: 18 high, red, while the network is offline; nothing otherwise. */
export function NetworkStatus() {
  const status = useProvider(ConnectivityStatusStream);
  if (status.value !== ConnectivityStatus.offline) return null;
  return (
    <div className="vk-network" role="status" data-testid="network-status">
      Sin conexión a internet.
    </div>
  );
}

/** The delivery socket's state: the red crossed-out cloud until it is online. */
export function SocketStatus() {
  const status = useProvider(ConnectivitySocketStatusStream);
  if (status.value === ConnectivitySocketStatus.online)
    return <span data-testid="socket-status" data-online="true" />;
  return (
    <span data-testid="socket-status" data-online="false">
      <IconCloudOff size={8} color={css(ROJO_ACENTO)} label="Sin conexión con el servidor" />
    </span>
  );
}

/** A raised teal button with white text. */
export function ActionButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" className="vk-action-button" onClick={onPressed} style={{ fontFamily: AVENIR }}>
      {text}
    </button>
  );
}

/** A raised button as wide as its row, its text centred at size 12. */
export function ActionBut({
  text,
  callBack,
  color,
  textoColor = 0xffffffff,
  busy = false,
}: {
  text: string;
  callBack: () => void;
  color: Color;
  textoColor?: Color;
  /** Its send is out: taps do nothing and a spinner shows beside the text. */
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className="vk-action-but"
      onClick={() => !busy && callBack()}
      aria-disabled={busy}
      aria-busy={busy}
      style={{ background: css(color), color: css(textoColor), fontFamily: AVENIR }}
    >
      {text}
      {busy && (
        <span className="vk-action-but__busy" aria-hidden="true">
          <ProgressCircularText color={textoColor} />
        </span>
      )}
    </button>
  );
}

export interface ActionButtonPedidosProps {
  /** None draws the button disabled. */
  onPressed?: () => void;
  text: string;
  icon?: ComponentType<IconProps>;
  iconRight?: ComponentType<IconProps>;
  color?: Color;
  textColor?: Color;
  showDot?: boolean;
  fullWidth?: boolean;
  iconSize?: number;
}

/** The pill of the order pages: icons, a label that shrinks to one line, an optional red dot. */
export function ActionButtonPedidos({
  onPressed,
  text,
  icon: Leading,
  iconRight: Trailing,
  color = getColorGren().value,
  textColor = 0xffffffff,
  showDot = false,
  fullWidth = false,
  iconSize = 15,
}: ActionButtonPedidosProps) {
  const ink = css(textColor);
  return (
    <button
      type="button"
      className={`vk-pedidos${fullWidth ? ' vk-pedidos--full' : ''}`}
      disabled={!onPressed}
      onClick={onPressed}
      style={{ ...NormalStyle(16, textColor), background: css(color) }}
    >
      {Leading && <Leading size={iconSize} color={ink} />}
      <span className="vk-pedidos__label">
        <AutoSizeText maxFontSize={14} minFontSize={9}>
          {text}
        </AutoSizeText>
        {showDot && <span className="vk-pedidos__dot" data-testid="dot" />}
      </span>
      {Trailing && <Trailing size={iconSize} color={ink} />}
    </button>
  );
}

/** A network image fading in over a person icon, covering the area; the icon stays on failure. */
export function CustomFadeInImage({ url, height, width }: { url: string; height: number; width: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="vk-fade-image" style={{ height, width }}>
      <IconPerson size={Math.min(height, width) / 2} color="#9e9e9e" />
      <img
        src={url}
        alt=""
        className={loaded ? 'vk-fade-image--loaded' : undefined}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
      />
    </div>
  );
}
