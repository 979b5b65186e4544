import { useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * A horizontal pager on CSS scroll snapping: each page takes `fraction` of the width, the next
 * one peeking in; `onPage` hears the page that settled.
 */
export function Pager({
  pages,
  fraction,
  height,
  onPage,
  className,
  style,
}: {
  pages: ReactNode[];
  fraction: number;
  height: number;
  onPage?: (page: number) => void;
  className?: string;
  style?: CSSProperties;
}) {
  const last = useRef(0);
  return (
    <div
      className={`vc-pager vk-no-glow ${className ?? ''}`}
      style={{ height, ...style }}
      onScroll={(e) => {
        const box = e.currentTarget;
        const width = box.clientWidth * fraction;
        const page = width > 0 ? Math.round(box.scrollLeft / width) : 0;
        if (page !== last.current) {
          last.current = page;
          onPage?.(page);
        }
      }}
    >
      {pages.map((p, i) => (
        <div key={i} className="vc-pager__page" style={{ width: `${fraction * 100}%` }}>
          {p}
        </div>
      ))}
    </div>
  );
}

/** Page dots: the current one larger, in `current`; the others in `other`. */
export function PageDots({
  count,
  page,
  current,
  other,
}: {
  count: number;
  page: number;
  current: string;
  other: string;
}) {
  return (
    <div className="vc-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="vc-dot"
          data-current={i === page}
          style={{
            width: i === page ? 8 : 6,
            height: i === page ? 8 : 6,
            background: i === page ? current : other,
          }}
        />
      ))}
    </div>
  );
}
