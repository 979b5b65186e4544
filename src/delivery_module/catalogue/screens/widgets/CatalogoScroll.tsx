import { useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { RefreshIndicator } from '@shared/kit/RefreshIndicator';
import { useScrollEnd } from '@delivery/core/kit/scroll_end';
import { HeaderScope, SABT } from '@delivery/core/kit/scrolling';
import { BackButtonArrow } from '@delivery/core/kit/shared';

const TOOLBAR = 56;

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
  const restAtEnd = useScrollEnd('vertical', onEnd);

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const box = e.target as HTMLElement;
    if (!box.classList?.contains('vc-scroll')) return;
    setCollapsed(box.scrollTop >= expandedHeight - TOOLBAR);
    restAtEnd(box);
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

/** The toolbar of a catalogue page: the back arrow and a title shown once the header collapsed. */
export function BackTitle({ title, style }: { title: string; style: CSSProperties }) {
  return (
    <>
      <BackButtonArrow />
      <SABT title={title} style={style} />
    </>
  );
}
