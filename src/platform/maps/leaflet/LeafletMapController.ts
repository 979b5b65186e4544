/**
 * The map controller drawn with Leaflet. Markers are div icons holding an image that CSS turns
 * and anchors; the camera arithmetic (targets under insets, bounds with padding) is the
 * engine-free one of `camera.ts`, so both map families land on the same pixels.
 */
import L from 'leaflet';
import {
  DEFAULT_MAX_ZOOM,
  DEFAULT_MIN_ZOOM,
  centreForTarget,
  resolveCameraUpdate,
  targetForCentre,
  type Size,
} from '../camera';
import { BaseMapController } from '../controllerBase';
import { styleLandColour, type MapStyleRule } from '../mapStyle';
import {
  applyMarkerImage,
  createInfoWindowContent,
  hasInfoText,
  infoWindowOffset,
} from '../markerIcon';
import type {
  CameraPosition,
  CameraUpdate,
  EdgeInsets,
  LatLng,
  LatLngBounds,
  MapFamily,
  MapMarker,
  MapOptions,
  MapPolyline,
} from '../types';
import { createLeafletMap } from './leafletMap';
import { LeafletLines, toLeaflet } from './leafletLines';
import { Z_STEP, decorateMarker, newMarkerEntry, sameLook, samePoint, type MarkerEntry } from './leafletMarkers';
import { addMyLocationButton, showMyLocation } from './leafletMyLocation';

/** Quiet time after the last movement before the camera counts as at rest. */
export const IDLE_DELAY_MS = 50;
const DEFAULT_ANIMATION_MS = 600;
/** A short move's glide, as long as the engine's own zoom animation (its stylesheet's 0.25 s). */
const GLIDE_MS = 250;
/**
 * The glide's animation holds its end this long past `GLIDE_MS`, and the glide ends (the
 * animation cancelled, showing what the pane's own style shows) within the hold: the browser
 * draws every frame of an animation's last 40 ms on the page's thread, a cancel only one.
 */
const GLIDE_HOLD_MS = 150;
/** When a glide is over, counted from its start (after its first frame and its way are drawn). */
const GLIDE_END_MS = GLIDE_MS + 50;
const GLIDE_EASING = 'cubic-bezier(0, 0, 0.25, 1)';
/**
 * Zoom levels a glide spans at most: a followed vehicle's fit, which lands on whole levels, steps
 * by one or two as the vehicle nears its point.
 */
const GLIDE_LEVELS = 2;
const NO_TILES_BACKGROUND = '#eceff1';

export interface LeafletMapInit {
  readonly family: MapFamily;
  readonly options: MapOptions;
  readonly initialCamera: CameraPosition;
  /** Tile link template; empty for none. */
  readonly tiles: string;
}

const fromLeaflet = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

export class LeafletMapController extends BaseMapController {
  readonly map: L.Map;
  private readonly container: HTMLElement;
  private readonly markerLayers = new Map<string, MarkerEntry>();
  private readonly lines: LeafletLines;
  private readonly popup: L.Popup;
  private readonly hasTiles: boolean;
  private popupFor: string | null = null;
  private bearing: number;
  private tilt: number;
  private lastSize: Size = { width: 0, height: 0 };
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private waitingForRest: Array<() => void> = [];
  private myLocation: LatLng | null = null;
  private stopMyLocation: (() => void) | null = null;
  /** Ends the pane's glide under way. */
  private endGlide: ((move?: unknown) => void) | null = null;
  private glideAnimation: Animation | null = null;
  /** The camera came to rest during a glide: it counts as at rest once the glide is over. */
  private idleAfterGlide = false;

  constructor(container: HTMLElement, init: LeafletMapInit) {
    super(init.family, init.options);
    this.container = container;
    const o = init.options;
    this.bearing = init.initialCamera.bearing ?? 0;
    this.tilt = init.initialCamera.tilt ?? 0;
    this.hasTiles = init.tiles.trim() !== '';
    const minZoom = o.minZoom ?? DEFAULT_MIN_ZOOM;
    const maxZoom = o.maxZoom ?? DEFAULT_MAX_ZOOM;

    this.map = createLeafletMap(container, o, init.tiles, minZoom, maxZoom);
    this.lines = new LeafletLines(this.map, () => this.polylines);
    container.style.background = NO_TILES_BACKGROUND;
    if (o.myLocationButton)
      addMyLocationButton(this.map, () => {
        if (this.myLocation) void this.animateCamera({ kind: 'newLatLng', target: this.myLocation });
      });

    this.popup = L.popup({ autoPan: false, closeButton: false, className: 'mv-popup', offset: [0, 7] });
    this.popup.on('remove', () => {
      this.popupFor = null;
    });

    const z = Math.min(maxZoom, Math.max(minZoom, init.initialCamera.zoom));
    this.map.setView(toLeaflet(init.initialCamera.target), z, { animate: false });
    this.rememberSize();

    this.map.on('movestart', () => {
      this.cancelIdle();
      this.emit('cameraMoveStarted');
    });
    this.map.on('move', () => this.emit('cameraMove', this.getCameraPosition()));
    this.map.on('moveend', () => this.scheduleIdle());
    this.map.on('click', (e: L.LeafletMouseEvent) => this.emit('tap', fromLeaflet(e.latlng)));
    this.map.on('contextmenu', (e: L.LeafletMouseEvent) => this.emit('longPress', fromLeaflet(e.latlng)));
    this.map.on('resize', () => this.rememberSize());

    if (o.myLocationEnabled)
      this.stopMyLocation = showMyLocation(this.map, -Z_STEP, (p) => {
        if (this.disposed) return false;
        this.myLocation = p;
        return true;
      });
  }

  /**
   * The first rest of a new map, as the phone maps report one once the map has loaded: its
   * camera position, then the rest.
   */
  announceFirstRest(): void {
    if (this.disposed) return;
    this.emit('cameraMove', this.getCameraPosition());
    this.scheduleIdle();
  }

  /** The container's size changed (layout, a page shown again). */
  invalidateSize(): void {
    if (this.disposed) return;
    // A hidden page has no size: keep the last one, so the camera does not seem to move.
    if (this.container.clientWidth === 0 || this.container.clientHeight === 0) return;
    this.map.invalidateSize({ pan: true, animate: false });
    this.rememberSize();
  }

  // ---- camera

  moveCamera(update: CameraUpdate): Promise<void> {
    return this.goTo(update, false);
  }

  animateCamera(update: CameraUpdate, options?: { durationMs?: number }): Promise<void> {
    return this.goTo(update, true, options?.durationMs);
  }

  getCameraPosition(): CameraPosition {
    const zoom = this.map.getZoom();
    return {
      target: targetForCentre(fromLeaflet(this.map.getCenter()), zoom, this.padding),
      zoom,
      bearing: this.bearing,
      tilt: this.tilt,
    };
  }

  getVisibleRegion(): LatLngBounds {
    const b = this.map.getBounds();
    return { southwest: fromLeaflet(b.getSouthWest()), northeast: fromLeaflet(b.getNorthEast()) };
  }

  private size(): Size {
    const s = this.map.getSize();
    if (s.x > 0 && s.y > 0) return { width: s.x, height: s.y };
    if (this.lastSize.width > 0 && this.lastSize.height > 0) return this.lastSize;
    return { width: 360, height: 640 };
  }

  private rememberSize(): void {
    const s = this.map.getSize();
    if (s.x > 0 && s.y > 0) this.lastSize = { width: s.x, height: s.y };
  }

  private goTo(update: CameraUpdate, animate: boolean, durationMs?: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const next = resolveCameraUpdate(update, {
      current: this.getCameraPosition(),
      size: this.size(),
      insets: this.padding,
      minZoom: this.map.getMinZoom(),
      maxZoom: this.map.getMaxZoom(),
    });
    this.bearing = next.bearing ?? 0;
    this.tilt = next.tilt ?? 0;
    const centre = toLeaflet(centreForTarget(next.target, next.zoom, this.padding));
    const rest = this.nextRest(animate ? (durationMs ?? DEFAULT_ANIMATION_MS) + 1000 : 1000);
    const shown = this.map.getSize();
    // A map with no size (its page hidden) cannot fly; it jumps and is right once shown.
    if (animate && shown.x > 0 && shown.y > 0) {
      if (durationMs !== undefined || !this.glide(centre, next.zoom))
        this.map.flyTo(centre, next.zoom, { duration: (durationMs ?? DEFAULT_ANIMATION_MS) / 1000 });
    } else {
      this.map.setView(centre, next.zoom, { animate: false });
    }
    return rest;
  }

  /**
   * A short move (at most `GLIDE_LEVELS` zoom levels, the new centre on screen, as a followed
   * vehicle's camera moves every few seconds) as one animation of the panes: the compositor draws
   * its frames, where a flight runs script, style and layout on every frame. False for a longer move.
   */
  private glide(centre: L.LatLng, zoom: number): boolean {
    const from = this.map.getZoom();
    if (Math.abs(zoom - from) > GLIDE_LEVELS) return false;
    const size = this.map.getSize();
    const to = this.map.latLngToContainerPoint(centre);
    if (to.x < 0 || to.y < 0 || to.x > size.x || to.y > size.y) return false;
    const pane = this.map.getPane('mapPane');
    if (!pane) {
      this.map.setView(centre, zoom, { animate: false });
      return true;
    }
    if (zoom !== from) {
      this.zoomGlide(pane, centre, zoom);
      return true;
    }
    const offset = to.subtract(size.divideBy(2)).round();
    if (offset.x === 0 && offset.y === 0) {
      this.map.setView(centre, zoom, { animate: false });
      return true;
    }
    const end = this.glideEnd();
    const look = pane.style.transform;
    this.map.panBy(offset, { animate: false });
    this.slide(pane, look, end);
    // a drag or another move takes the pane as it is
    this.map.on('movestart zoomstart', end);
    return true;
  }

  /**
   * A new zoom: the map is laid out at the new camera at once, then its pane
   * starts where the old view showed it and glides to its place (the map's own zoom animation
   * restyles every layer on each of its frames and again at its end).
   */
  private zoomGlide(pane: HTMLElement, centre: L.LatLng, zoom: number): void {
    const from = this.map.getZoom();
    const scale = 2 ** (zoom - from);
    const half = this.map.getSize().divideBy(2);
    // the old view's pixel x lies at scale·x + shift in the new one
    const shift = this.map
      .project(this.map.getCenter(), from)
      .subtract(half)
      .multiplyBy(scale)
      .subtract(this.map.project(centre, zoom))
      .add(half);
    // the glide is under way before the map moves, so its rest waits for the glide's end
    const end = this.glideEnd();
    this.map.setView(centre, zoom, { animate: false });
    this.slide(pane, `translate3d(${-shift.x / scale}px, ${-shift.y / scale}px, 0) scale(${1 / scale})`, end);
    this.map.on('movestart zoomstart', end);
  }

  /**
   * The pane's look from `from` to where the map has laid it, as one animation that the
   * compositor draws: no style of the pane changes, before, during or after it. It reaches the
   * pane's place in `GLIDE_MS` and holds it until the glide's end cancels it.
   */
  private slide(pane: HTMLElement, from: string, end: () => void): void {
    if (typeof pane.animate !== 'function') return;
    const to = pane.style.transform;
    const glide = pane.animate(
      [
        { transform: from, transformOrigin: '0 0', easing: GLIDE_EASING },
        { transform: to, transformOrigin: '0 0', offset: GLIDE_MS / (GLIDE_MS + GLIDE_HOLD_MS) },
        { transform: to, transformOrigin: '0 0' },
      ],
      { duration: GLIDE_MS + GLIDE_HOLD_MS },
    );
    this.glideAnimation = glide;
    glide.finished.then(
      () => end(),
      () => undefined,
    );
  }

  /**
   * Ends a glide of the pane once it is over (its animation, holding the pane's place, is
   * cancelled) or another move comes (which takes the pane as it is).
   */
  private glideEnd(): (move?: unknown) => void {
    // called with the event of another move, which comes to rest on its own
    const end = (move?: unknown) => {
      if (this.endGlide !== end) return;
      clearTimeout(timer);
      this.endGlide = null;
      this.map.off('movestart zoomstart', end);
      const glide = this.glideAnimation;
      this.glideAnimation = null;
      glide?.cancel();
      if (move === undefined && this.idleAfterGlide) this.scheduleIdle();
    };
    // a browser without animations shows the end at once
    const timer = setTimeout(end, GLIDE_END_MS);
    this.endGlide = end;
    return end;
  }

  /** Resolves at the next rest of the camera, or after `limitMs` if none comes. */
  private nextRest(limitMs: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, limitMs);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.waitingForRest.push(done);
    });
  }

  private cancelIdle(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    this.idleAfterGlide = false;
  }

  private scheduleIdle(): void {
    this.cancelIdle();
    if (this.endGlide) {
      // what the map shows is still gliding there
      this.idleAfterGlide = true;
      return;
    }
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      const waiting = this.waitingForRest;
      this.waitingForRest = [];
      this.emit('cameraIdle');
      waiting.forEach((done) => done());
    }, IDLE_DELAY_MS);
  }

  /** The insets changed: the camera keeps its target, now in the middle of the new free area. */
  protected applyPadding(previous: EdgeInsets): void {
    const zoom = this.map.getZoom();
    const target = targetForCentre(fromLeaflet(this.map.getCenter()), zoom, previous);
    this.map.setView(toLeaflet(centreForTarget(target, zoom, this.padding)), zoom, { animate: false });
  }

  // ---- style

  protected applyStyle(rules: MapStyleRule[] | null): void {
    if (this.hasTiles) return;
    this.container.style.background = (rules && styleLandColour(rules)) || NO_TILES_BACKGROUND;
  }

  // ---- markers

  protected drawMarker(marker: MapMarker, previous?: MapMarker): void {
    let entry = this.markerLayers.get(marker.id);
    if (!entry) {
      const id = marker.id;
      entry = newMarkerEntry(this.container.ownerDocument, marker, {
        onTap: () => this.handleMarkerTap(id),
        onAdd: () => this.decorate(id),
        onSized: () => {
          if (this.popupFor === id) this.placePopup(id);
        },
      });
      this.markerLayers.set(marker.id, entry);
    } else {
      // a moved marker (a followed vehicle) only moves: its picture is written where it changed
      if (!previous || !sameLook(previous, marker)) applyMarkerImage(entry.img, marker);
      if (!previous || !samePoint(previous.position, marker.position)) entry.layer.setLatLng(toLeaflet(marker.position));
    }
    const z = Math.round((marker.zIndex ?? 0) * Z_STEP);
    if ((entry.layer.options.zIndexOffset ?? 0) !== z) entry.layer.setZIndexOffset(z);
    const visible = marker.visible ?? true;
    if (visible && !this.map.hasLayer(entry.layer)) entry.layer.addTo(this.map);
    if (!visible && this.map.hasLayer(entry.layer)) entry.layer.remove();
    this.decorate(marker.id);
    if (this.popupFor === marker.id) {
      if (visible && hasInfoText(marker.infoWindow)) this.placePopup(marker.id);
      else this.map.closePopup(this.popup);
    }
  }

  /** Test hooks and an accessible name on the marker's element. */
  private decorate(id: string): void {
    const marker = this.markers.get(id);
    const el = this.markerLayers.get(id)?.layer.getElement();
    if (marker && el) decorateMarker(el, marker);
  }

  protected eraseMarker(id: string): void {
    const entry = this.markerLayers.get(id);
    if (!entry) return;
    if (this.popupFor === id) this.map.closePopup(this.popup);
    entry.layer.remove();
    entry.layer.off();
    this.markerLayers.delete(id);
  }

  // ---- info windows

  showInfoWindow(markerId: string): void {
    if (this.disposed) return;
    const marker = this.markers.get(markerId);
    if (!marker || !hasInfoText(marker.infoWindow) || marker.visible === false) return;
    this.popupFor = markerId;
    this.placePopup(markerId);
  }

  hideInfoWindow(markerId: string): void {
    if (this.popupFor === markerId) this.map.closePopup(this.popup);
  }

  isInfoWindowShown(markerId: string): boolean {
    return this.popupFor === markerId && this.map.hasLayer(this.popup);
  }

  private placePopup(id: string): void {
    const marker = this.markers.get(id);
    const entry = this.markerLayers.get(id);
    if (!marker?.infoWindow || !entry) return;
    const content = createInfoWindowContent(this.container.ownerDocument, marker.infoWindow);
    L.DomEvent.on(content, 'click', (e) => {
      L.DomEvent.stop(e);
      this.handleInfoWindowTap(id);
    });
    const off = infoWindowOffset(marker, entry.img.offsetWidth, entry.img.offsetHeight);
    this.popup.options.offset = L.point(off.x, off.y + 7);
    this.popup.setLatLng(toLeaflet(marker.position)).setContent(content);
    if (!this.map.hasLayer(this.popup)) this.popup.openOn(this.map);
    else this.popup.update();
    this.popupFor = id;
  }

  // ---- lines

  protected drawPolyline(polyline: MapPolyline): void {
    this.lines.draw(polyline);
  }

  protected erasePolyline(id: string): void {
    this.lines.erase(id);
  }

  // ---- the device's position

  /** The device's last position as the map knows it (with `myLocationEnabled`). */
  getMyLocation(): LatLng | null {
    return this.myLocation;
  }

  protected onDispose(): void {
    this.cancelIdle();
    const waiting = this.waitingForRest;
    this.waitingForRest = [];
    waiting.forEach((done) => done());
    this.stopMyLocation?.();
    this.map.off();
    this.endGlide?.();
    this.map.remove();
    this.markerLayers.clear();
    this.lines.clear();
  }
}
