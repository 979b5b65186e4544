/**
 * An in-memory map controller for unit tests of screens and state holders: it keeps the markers,
 * lines and camera as a real map would, records every call, and lets the test play the
 * passenger (tap a marker, drag the camera).
 */
import { resolveCameraUpdate, targetForCentre, visibleRegion, type Size } from './camera';
import { BaseMapController } from './controllerBase';
import type { MapStyleRule } from './mapStyle';
import type {
  CameraPosition,
  CameraUpdate,
  LatLng,
  LatLngBounds,
  MapFamily,
  MapMarker,
  MapOptions,
  MapPolyline,
} from './types';

export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export interface FakeMapOptions {
  readonly family?: MapFamily;
  readonly options?: MapOptions;
  readonly initialCamera?: CameraPosition;
  /** The view size used for fitting bounds; a phone's by default. */
  readonly size?: Size;
  /** Makes every camera move fail with this error, as a map that is gone would. */
  readonly failCamera?: Error;
}

const DEFAULT_CAMERA: CameraPosition = {
  target: { latitude: 0, longitude: 0 },
  zoom: 2,
  bearing: 0,
  tilt: 0,
};

export class FakeMapController extends BaseMapController {
  readonly calls: RecordedCall[] = [];
  size: Size;
  failCamera: Error | undefined;
  private camera: CameraPosition;
  private readonly shown = new Set<string>();
  private readonly changeListeners = new Set<() => void>();

  constructor(init: FakeMapOptions = {}) {
    super(init.family ?? 'google', { ...init.options });
    this.camera = init.initialCamera ?? DEFAULT_CAMERA;
    this.size = init.size ?? { width: 393, height: 851 };
    this.failCamera = init.failCamera;
  }

  /** The calls of one method, oldest first. */
  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The FakeMapView redraws through this. */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  private _version = 0;

  /** Grows with every change the view would draw. */
  get version(): number {
    return this._version;
  }

  private changed(): void {
    this._version++;
    for (const l of [...this.changeListeners]) l();
  }

  override setMarker(marker: MapMarker): void {
    this.record('setMarker', marker);
    super.setMarker(marker);
  }

  override updateMarker(id: string, changes: Partial<Omit<MapMarker, 'id'>>): boolean {
    this.record('updateMarker', id, changes);
    return super.updateMarker(id, changes);
  }

  override removeMarker(id: string): boolean {
    this.record('removeMarker', id);
    return super.removeMarker(id);
  }

  override setPolyline(polyline: MapPolyline): void {
    this.record('setPolyline', polyline);
    super.setPolyline(polyline);
  }

  override removePolyline(id: string): boolean {
    this.record('removePolyline', id);
    return super.removePolyline(id);
  }

  override setStyle(json: string | null): boolean {
    this.record('setStyle', json);
    return super.setStyle(json);
  }

  override setPadding(insets: Parameters<BaseMapController['setPadding']>[0]): void {
    this.record('setPadding', insets);
    super.setPadding(insets);
  }

  showInfoWindow(markerId: string): void {
    this.record('showInfoWindow', markerId);
    if (this.markers.has(markerId)) this.shown.add(markerId);
    this.changed();
  }

  hideInfoWindow(markerId: string): void {
    this.record('hideInfoWindow', markerId);
    this.shown.delete(markerId);
    this.changed();
  }

  isInfoWindowShown(markerId: string): boolean {
    return this.shown.has(markerId);
  }

  moveCamera(update: CameraUpdate): Promise<void> {
    this.record('moveCamera', update);
    return this.go(update);
  }

  animateCamera(update: CameraUpdate, options?: { durationMs?: number }): Promise<void> {
    this.record('animateCamera', update, options);
    return this.go(update);
  }

  getCameraPosition(): CameraPosition {
    return this.camera;
  }

  getVisibleRegion(): LatLngBounds {
    return visibleRegion(this.camera.target, this.camera.zoom, this.size);
  }

  // ---- the passenger's side

  /** A tap on a marker, with the phone maps' default answer (see `MapMarker.consumeTapEvents`). */
  tapMarker(id: string): void {
    this.handleMarkerTap(id);
  }

  tapInfoWindow(id: string): void {
    this.handleInfoWindowTap(id);
  }

  tap(point: LatLng): void {
    this.emit('tap', point);
  }

  longPress(point: LatLng): void {
    this.emit('longPress', point);
  }

  /** A drag of the map through these camera positions, ending at rest on the last one. */
  drag(...positions: CameraPosition[]): void {
    if (positions.length === 0) return;
    this.emit('cameraMoveStarted');
    for (const p of positions) {
      this.camera = p;
      this.emit('cameraMove', p);
    }
    this.emit('cameraIdle');
    this.changed();
  }

  /** The camera target the view's own centre gives, with the insets set now. */
  targetOfCentre(centre: LatLng): LatLng {
    return targetForCentre(centre, this.camera.zoom, this.padding);
  }

  private async go(update: CameraUpdate): Promise<void> {
    if (this.failCamera) throw this.failCamera;
    if (this.disposed) return;
    this.camera = resolveCameraUpdate(update, {
      current: this.camera,
      size: this.size,
      insets: this.padding,
      minZoom: this.options.minZoom,
      maxZoom: this.options.maxZoom,
    });
    this.emit('cameraMoveStarted');
    this.emit('cameraMove', this.camera);
    this.emit('cameraIdle');
    this.changed();
  }

  protected drawMarker(): void {
    this.changed();
  }

  protected eraseMarker(id: string): void {
    this.shown.delete(id);
    this.changed();
  }

  protected drawPolyline(): void {
    this.changed();
  }

  protected erasePolyline(): void {
    this.changed();
  }

  protected applyStyle(_rules: MapStyleRule[] | null): void {}

  protected applyPadding(): void {}

  protected onDispose(): void {
    this.changeListeners.clear();
  }

  /** The first rest of a new map: its camera position, then the rest (as the web engine does). */
  announceFirstRest(): void {
    this.emit('cameraMove', this.camera);
    this.emit('cameraIdle');
  }

  /** Test side: pretends the map emitted its first rest, as a new map does. */
  emitCameraIdle(): void {
    this.emit('cameraIdle');
  }
}
