import './slideLeftBackground.css';

/** The red area behind a row being swiped away: a white bin and the label. */
export function SlideLeftBackground({ label }: { label: string }) {
  return (
    <div className="hist-slide-bg" aria-hidden="true">
      <svg width="22" height="22" viewBox="0 0 24 24" fill="#fff">
        <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />
      </svg>
      <span className="hist-slide-bg__label"> {label}</span>
    </div>
  );
}
