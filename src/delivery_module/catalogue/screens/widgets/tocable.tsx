import type { CSSProperties, ReactNode } from 'react';
import './tarjetas.css';

/**
 * A card that opens with a tap anywhere on it and may hold controls of its own (a like, a
 * stepper, the store line). The opening is one button under the card's content, named by
 * `label`, so no control sits inside another; the card's own controls stop their taps. The card
 * is a group of the same name, holding what it shows and its controls.
 */
export function TarjetaTocable({
  label,
  onOpen,
  className,
  style,
  testId,
  children,
}: {
  label: string;
  onOpen: () => void;
  className: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}) {
  return (
    // the click of the opening button, or of any bare part of the card, arrives here
    <div
      role="group"
      aria-label={label}
      className={`vk-tocable ${className}`}
      style={style}
      data-testid={testId}
      onClick={onOpen}
    >
      <button type="button" className="vk-tocable__abrir" aria-label={label} />
      {children}
    </div>
  );
}
