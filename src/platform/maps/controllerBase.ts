/**
 * What every map controller shares, whatever draws it: the marker and line tables, the style,
 * the insets, the listeners, and the phone maps' default answer to a marker tap.
 */
import { hasInfoText } from './markerIcon';
import { parseMapStyle, type MapStyleRule } from './mapStyle';
import {
  CameraUpdate,
  type CameraPosition,
  type EdgeInsets,
  type LatLngBounds,
  type MapController,
  type MapEventName,
  type MapEvents,
  type MapFamily,
  type MapMarker,
  type MapOptions,
  type MapPolyline,
} from './types';

const EDGES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * Public setters update the tables here first and then call the abstract hooks, so a subclass
 * draws from state that is already current. After disposal the setters, removals and events do
 * nothing, while the getters still answer from the tables.
 */
export abstract class BaseMapController implements MapController {
  protected readonly markers = new Map<string, MapMarker>();
  protected readonly polylines = new Map<string, MapPolyline>();
  protected padding: EdgeInsets = {};
  /**
   * The JSON text last accepted by setStyle, not its parsed rules; null stands for no style.
   */
  private style: string | null = null;
  /**
   * Listeners are held in sets: the same function added twice for one event is called once, and
   * either of its two removers takes it off.
   */
  private readonly listeners = new Map<MapEventName, Set<(...args: never[]) => void>>();
  private _disposed = false;

  protected constructor(
    readonly family: MapFamily,
    readonly options: Readonly<MapOptions>,
  ) {}

  get disposed(): boolean {
    return this._disposed;
  }

  // ---- markers

  setMarker(marker: MapMarker): void {
    if (this._disposed) return;
    const previous = this.markers.get(marker.id);
    // Compared by identity, so a marker object changed in place is not redrawn; pass a new object
    // instead.
    if (previous === marker) return;
    this.markers.set(marker.id, marker);
    // The hook gets the replaced marker too, undefined for a new one, since the table no longer
    // holds it.
    this.drawMarker(marker, previous);
  }

  updateMarker(id: string, changes: Partial<Omit<MapMarker, 'id'>>): boolean {
    const previous = this.markers.get(id);
    if (!previous || this._disposed) return false;
    // The id comes last, so no change can rename the marker, and the fresh object always passes
    // the identity check in setMarker.
    this.setMarker({ ...previous, ...changes, id });
    return true;
  }

  removeMarker(id: string): boolean {
    if (this._disposed || !this.markers.has(id)) return false;
    this.markers.delete(id);
    this.eraseMarker(id);
    return true;
  }

  clearMarkers(): void {
    // Walks a copy of the keys because removeMarker deletes from the table; going through it also
    // erases each marker from the map.
    for (const id of [...this.markers.keys()]) this.removeMarker(id);
  }

  getMarker(id: string): MapMarker | undefined {
    return this.markers.get(id);
  }

  getMarkers(): MapMarker[] {
    return [...this.markers.values()];
  }

  // ---- lines

  setPolyline(polyline: MapPolyline): void {
    if (this._disposed) return;
    const previous = this.polylines.get(polyline.id);
    if (previous === polyline) return;
    this.polylines.set(polyline.id, polyline);
    this.drawPolyline(polyline, previous);
  }

  removePolyline(id: string): boolean {
    if (this._disposed || !this.polylines.has(id)) return false;
    this.polylines.delete(id);
    this.erasePolyline(id);
    return true;
  }

  clearPolylines(): void {
    for (const id of [...this.polylines.keys()]) this.removePolyline(id);
  }

  getPolylines(): MapPolyline[] {
    return [...this.polylines.values()];
  }

  // ---- style and insets

  setStyle(json: string | null): boolean {
    if (this._disposed) return false;
    if (json === null) {
      this.style = null;
      this.applyStyle(null);
      return true;
    }
    const rules = parseMapStyle(json);
    // Text that does not parse leaves the former style in place, both as recorded and as drawn.
    if (!rules) return false;
    this.style = json;
    this.applyStyle(rules);
    return true;
  }

  getStyle(): string | null {
    return this.style;
  }

  setPadding(insets: EdgeInsets): void {
    if (this._disposed) return;
    const previous = this.padding;
    // Stored as a copy and before the comparison, so getPadding tells the latest insets even when
    // nothing has to be applied.
    this.padding = { ...insets };
    // the same free area (an edge left out is 0): the view stays as it is
    if (EDGES.every((edge) => (previous[edge] ?? 0) === (insets[edge] ?? 0))) return;
    // The padding field already holds the new insets, so the old ones are handed over for working
    // out what the view showed before.
    this.applyPadding(previous);
  }

  getPadding(): EdgeInsets {
    return { ...this.padding };
  }

  // ---- events

  on<E extends MapEventName>(event: E, listener: MapEvents[E]): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const fn = listener as (...args: never[]) => void;
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  /** A listener that throws does not keep the others from hearing the event. */
  protected emit<E extends MapEventName>(event: E, ...args: Parameters<MapEvents[E]>): void {
    if (this._disposed) return;
    const set = this.listeners.get(event);
    if (!set) return;
    // Goes through a copy, so listeners may add or remove others meanwhile; one removed during the
    // event still hears it this time.
    for (const fn of [...set]) {
      try {
        (fn as (...a: Parameters<MapEvents[E]>) => void)(...args);
      } catch (error) {
        // Thrown again outside this loop, so the error still surfaces as uncaught instead of being
        // swallowed.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /**
   * A tap on a marker: its action runs; unless the marker consumes taps, its info window opens
   * and the camera glides to it, as on the phone maps.
   */
  protected handleMarkerTap(id: string): void {
    // The marker is read once, before its action runs: the later steps use it as it was when
    // tapped, even if the action replaces or removes it.
    const marker = this.markers.get(id);
    if (!marker || this._disposed) return;
    marker.onTap?.();
    this.emit('markerTap', id);
    // Consuming a tap holds back only the info window and the camera; the action and the event
    // have happened by now.
    if (marker.consumeTapEvents) return;
    if (hasInfoText(marker.infoWindow)) this.showInfoWindow(id);
    // Nobody waits for this glide, so a failed one must be caught here or it would be an unhandled
    // rejection.
    void this.animateCamera(CameraUpdate.newLatLng(marker.position)).catch(() => undefined);
  }

  protected handleInfoWindowTap(id: string): void {
    const marker = this.markers.get(id);
    if (!marker || this._disposed) return;
    marker.infoWindow?.onTap?.();
    this.emit('infoWindowTap', id);
  }

  dispose(): void {
    if (this._disposed) return;
    // Set before onDispose runs, so a second call, even from within the hook, returns at once and
    // events raised during the teardown reach nobody.
    this._disposed = true;
    this.listeners.clear();
    this.onDispose();
  }

  // ---- what each engine does

  protected abstract drawMarker(marker: MapMarker, previous: MapMarker | undefined): void;
  protected abstract eraseMarker(id: string): void;
  protected abstract drawPolyline(polyline: MapPolyline, previous: MapPolyline | undefined): void;
  protected abstract erasePolyline(id: string): void;
  protected abstract applyStyle(rules: MapStyleRule[] | null): void;
  /**
   * Called only when at least one edge really changed, with the new insets already in the padding
   * field.
   */
  protected abstract applyPadding(previous: EdgeInsets): void;
  protected abstract onDispose(): void;

  abstract showInfoWindow(markerId: string): void;
  abstract hideInfoWindow(markerId: string): void;
  abstract isInfoWindowShown(markerId: string): boolean;
  abstract moveCamera(update: CameraUpdate): Promise<void>;
  abstract animateCamera(update: CameraUpdate, options?: { durationMs?: number }): Promise<void>;
  abstract getCameraPosition(): CameraPosition;
  abstract getVisibleRegion(): LatLngBounds;
}
