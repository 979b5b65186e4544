import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { IncomingHttpHeaders } from 'node:http';
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { reply } from '../core/router';

/** The four settings assets of a built app: by host name or by address, production or development. */
export const SETTINGS_ASSETS = [
  'settings.json',
  'settings_des.json',
  'settings_ip.json',
  'settings_des_ip.json',
];

/** Links to sites of others: the stand-in does not play them, so they keep their value. */
export const OUTSIDE_KEYS: ReadonlySet<string> = new Set([
  'SOCIAL_PICTURE_LINK',
  'PUBLIC_SITE',
  'DELIVERY_WEB_APP',
  'INVITE_PASSENGER_ANDROID',
  'INVITE_PASSENGER_IOS',
  'INVITE_DRIVER_ANDROID',
  'INVITE_DRIVER_IOS',
]);

/**
 * Services that have a host of their own in a real deployment (their link's path is "/" there)
 * and a path of their own here, the one the development assets name; a key inside a group of
 * links (the delivery module's environments) is looked up by its own name.
 */
const MOUNTED: Readonly<Record<string, string>> = {
  GEOCODER_LINK: '/geo/',
  VORNA_GEOCODER_LINK: '/geo/',
  IMAGE_SERVER_LINK: '/img/',
};

/** "host" or "host:port" as a browser sends it; anything else is not trusted. */
const HOST_HEADER = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;
const ADDRESS = /^(?:\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the asset's links should name: the one the browser used (when it is a plain host),
 * else the server's own; by-address assets keep an address even when the browser used a name.
 */
export function assetOrigin(headers: IncomingHttpHeaders, own: string, byAddress: boolean): string {
  const host = headers.host;
  // a server listening on every interface is reached on this machine by its loopback address
  own = own.replace('//0.0.0.0:', '//127.0.0.1:').replace('//[::]:', '//[::1]:');
  if (!host || !HOST_HEADER.test(host)) return own;
  if (byAddress && !ADDRESS.test(host)) return own;
  return `http://${host}`;
}

/**
 * An asset of the app with every server link moved to `origin`, keeping each link's path. Tiles
 * are left empty: the stand-in draws none.
 */
export function rewriteSettings(asset: Record<string, unknown>, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(asset)) {
    if (key === 'MAP_TILES') out[key] = '';
    else if (typeof value === 'string' && !OUTSIDE_KEYS.has(key) && /^https?:\/\//i.test(value)) {
      // the path as written, template braces ("{z}") included
      out[key] = origin + (MOUNTED[key] ?? value.replace(/^https?:\/\/[^/]*/i, ''));
    } else if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      // groups of links (the delivery module's environments)
      out[key] = rewriteSettings(value as Record<string, unknown>, origin);
    } else out[key] = value;
  }
  return out;
}

/**
 * When the stand-in serves the built app, it answers the settings assets itself so that every
 * environment of the app, on whatever port, talks to this server.
 */
export const settingsAssets: StandInModule = ({ router, staticDir, origin }) => {
  if (!staticDir) return;
  const dir = resolve(staticDir, 'assets', 'cfg');
  for (const name of SETTINGS_ASSETS) {
    router.get(`/assets/cfg/${name}`, (req) => {
      let asset: unknown;
      try {
        asset = JSON.parse(readFileSync(join(dir, name), 'utf8'));
      } catch {
        return reply({ status: 404, body: { en: -1, m: 'Recurso no encontrado' } });
      }
      if (asset === null || typeof asset !== 'object' || Array.isArray(asset)) return asset;
      const to = assetOrigin(req.headers, origin(), name.includes('_ip'));
      const served = rewriteSettings(asset as Record<string, unknown>, to);
      // the development assets carry the delivery test entry's passenger, known to this server
      if (name.includes('_des') && served.VORNA_TEST_USER === undefined)
        served.VORNA_TEST_USER = fixture('delivery/prueba');
      return served;
    });
  }
};
