import { IconDelete } from './icons';
import './kitStyles';

/** The red background of a row swiped away from left to right: a delete icon and the text. */
export function SlideLeftBackground({ text }: { text: string }) {
  return (
    <div className="mv-slide-left-bg">
      <IconDelete size={24} color="#fff" />
      <span className="mv-slide-left-bg__text">{text}</span>
    </div>
  );
}
