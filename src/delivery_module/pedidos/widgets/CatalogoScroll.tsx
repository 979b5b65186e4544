import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { RefreshIndicator } from '../../../taxi_app/Custom_Widgets/RefreshIndicator';
import { HeaderScope } from '../../custom_widgets/scrolling';

const TOOLBAR = 56;
/** A scroll "comes to rest" once no scroll event has arrived for this long. */
const REST_MS = 120;

/**
 * A catalogue page: a header of `expandedHeight` whose lower part scrolls away under its pinned
 * 56-high toolbar, the list below, pull-to-refresh, and `onEnd` when a downward scroll comes to
 * rest at the very end of the list.
 */
export function CatalogoScroll({
  expandedHeight,
  toolbar,
  background,
  children,
  onRefresh,
  onEnd,
  testId,
}: {
  expandedHeight: number;
  toolbar: ReactNode;
  background?: ReactNode;
  children: ReactNode;
  onRefresh?: () => unknown;
  onEnd?: () => void;
  testId?: string;
}) {
  const [collapsed, setCollapsed] = useState(false);
  const last = useRef(0);
  const towardsEnd = useRef(false);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (idle.current && clearTimeout(idle.current)), []);

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const box = e.target as HTMLElement;
    if (!box.classList?.contains('vc-scroll')) return;
    const y = box.scrollTop;
    if (y !== last.current) towardsEnd.current = y > last.current;
    last.current = y;
    setCollapsed(y >= expandedHeight - TOOLBAR);
    if (!onEnd) return;
    if (idle.current) clearTimeout(idle.current);
    idle.current = setTimeout(() => {
      const atEnd = Math.ceil(box.scrollTop + box.clientHeight) >= box.scrollHeight;
      if (atEnd && towardsEnd.current) onEnd();
    }, REST_MS);
  };

  const content = (
    <>
      <div className="vc-toolbar" data-collapsed={collapsed}>
        {toolbar}
      </div>
      <div className="vc-expanded" style={{ height: expandedHeight - TOOLBAR }}>
        {background}
      </div>
      <div className="vc-scroll__body">{children}</div>
    </>
  );
  return (
    <HeaderScope collapsed={collapsed}>
      <div className="vc-page" onScrollCapture={onScroll} data-testid={testId}>
        {onRefresh ? (
          <RefreshIndicator onRefresh={onRefresh} className="vc-scroll vk-sliverfab__scroll">
            {content}
          </RefreshIndicator>
        ) : (
          <div className="vc-scroll vk-sliverfab__scroll">{content}</div>
        )}
      </div>
    </HeaderScope>
  );
}
