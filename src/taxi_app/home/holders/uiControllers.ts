/** The home screen's input texts use the shared field controller. */
export { TextController as TextInputController } from '@platform/forms';

/** What a sliding panel component offers its controller while it is on screen. */
export interface SlidingPanelHandle {
  open(): Promise<void> | void;
  close(): Promise<void> | void;
  animateTo(position: number): Promise<void> | void;
  position(): number;
}

/**
 * Opens, closes and moves a sliding panel. The panel component attaches itself when it is shown;
 * calls made while no panel is attached do nothing.
 */
export class SlidingPanelController {
  private handle: SlidingPanelHandle | null = null;

  attach(handle: SlidingPanelHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = null;
    };
  }

  get isAttached(): boolean {
    return this.handle !== null;
  }

  /** 0.0 closed to 1.0 open; 0 while no panel is attached. */
  get panelPosition(): number {
    return this.handle?.position() ?? 0;
  }

  async open(): Promise<void> {
    await this.handle?.open();
  }

  async close(): Promise<void> {
    await this.handle?.close();
  }

  async animatePanelToPosition(position: number): Promise<void> {
    await this.handle?.animateTo(position);
  }
}

/** What a carousel component offers its controller while it is on screen. */
export interface CarouselHandle {
  jumpToPage(index: number): void;
  animateToPage(index: number): Promise<void> | void;
}

/** Moves a carousel of pages; calls made while no carousel is attached do nothing. */
export class CarouselController {
  private handle: CarouselHandle | null = null;

  attach(handle: CarouselHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = null;
    };
  }

  get isAttached(): boolean {
    return this.handle !== null;
  }

  jumpToPage(index: number): void {
    this.handle?.jumpToPage(index);
  }

  async animateToPage(index: number): Promise<void> {
    await this.handle?.animateToPage(index);
  }
}
