import { Component, type ReactNode } from 'react';

interface Props {
  /** Fetches the page again (a fresh attempt, not the failed one). */
  onRetry: () => void;
  onBack: () => void;
  children: ReactNode;
}

const box = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 32,
  background: '#fff',
} as const;
const button = { border: 'none', borderRadius: 24, padding: '12px 32px', fontSize: 15, fontWeight: 600 } as const;

/**
 * Catches a page whose code could not be fetched (no network, or the app was updated while
 * open) and says so, with a retry and a way back, instead of an empty page.
 */
export class RouteLoadError extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private retry = () => this.props.onRetry();

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="route-load-error" role="alert" style={box}>
        <p style={{ margin: 0, textAlign: 'center', color: '#424242' }}>
          No se pudo abrir esta pantalla. Revise su conexión e intente nuevamente.
        </p>
        <button type="button" onClick={this.retry} style={{ ...button, background: '#ff6f00', color: '#fff' }}>
          REINTENTAR
        </button>
        <button type="button" onClick={this.props.onBack} style={{ ...button, background: 'transparent', color: '#424242' }}>
          Volver
        </button>
      </div>
    );
  }
}
