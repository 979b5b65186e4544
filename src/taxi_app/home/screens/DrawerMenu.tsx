/*
 * Builds the side menu of the home screen and acts on its taps. openDrawer pushes DrawerPrincipal
 * as a dialog route, so closing the menu is a pop of the navigator. On each render the component
 * gathers the city configuration, the stored switches and the platform into one input, and
 * entradasDrawer turns that into the ordered rows. A tap travels back as an entry id to abrir,
 * which closes the menu and pushes the matching page, except for the account, the exit and the
 * other app, which have their own paths.
 */
import type { ComponentType, ReactNode } from 'react';
import { exitApp } from '@platform/app';
import { installedApps, type InstalledApps } from '@platform/installedApps';
import { useNavigator, type Navigator } from '@platform/navigation';
import { currentOs } from '@platform/runtime';
import { useProvider, useReadProvider } from '@platform/state';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { CustomFadeInImageView } from '@shared/kit/AppBars';
import { ModalLayer } from '@shared/kit/DialogRoute';
import { CustomToast } from '@shared/kit/Toasts';
import { Global } from '../../core/config/Global';
import { ConfiguracionProvider } from '../holders/ConfiguracionProvider';
import { HomeProvider } from '../holders/HomeProvider';
import { PerfilProvider } from '../../account/holders/PerfilProvider';
import { launchURL } from '@shared/utils/launching';
import { Utils } from '../../core/utils/Utils';
import {
  IconAppSettings,
  IconAttachMoney,
  IconBookmarkBorder,
  IconCancelOutlined,
  IconDriveEta,
  IconInfoOutline,
  IconLocationHistory,
  IconMessageOutlined,
  IconPeople,
  IconPhone,
  type GlyphProps,
} from './homeGlyphs';
import { encendida, type Interruptor } from './homeSwitches';
import './home.css';

/**
 * Ties a row to its action: entradasDrawer puts the id on the entry, and abrir picks the page from
 * it. A new id therefore needs both a push in entradasDrawer and a branch in abrir, or its row
 * would close the menu and open nothing.
 */
export type DrawerEntryId =
  | 'cuenta'
  | 'mensajes'
  | 'contactenos'
  | 'referido'
  | 'formasPago'
  | 'otraApp'
  | 'taxiSeguro'
  | 'preferencias'
  | 'acerca'
  | 'salir';

export interface DrawerEntry {
  readonly id: DrawerEntryId;
  readonly texto: string;
  readonly Icon: ComponentType<GlyphProps>;
}

/** The feature switches the drawer reads. */
export interface DrawerSwitches {
  mostrarTaxiSeguro?: boolean | null;
  mostrarMenuPreferencias?: boolean | null;
}

/**
 * All that decides which rows appear. The platform comes in as a plain boolean, so entradasDrawer
 * reads no global state and the same input gives the same rows.
 */
export interface DrawerInputs {
  referido?: Interruptor;
  wallet?: Interruptor;
  appExtra?: Interruptor;
  taxiseguro?: Interruptor;
  /** Absent until the stored switches have been read: their entries stay hidden until then. */
  preferencias?: DrawerSwitches;
  android: boolean;
}

/** The drawer's entries, top to bottom, as the city configuration and the switches allow. */
export function entradasDrawer(i: DrawerInputs): DrawerEntry[] {
  // These three rows need no switch. With every switch off and android false the result is four
  // rows: these and 'Acerca de'. With everything on and android true it is ten.
  const out: DrawerEntry[] = [
    { id: 'cuenta', texto: 'Mi Cuenta', Icon: IconLocationHistory },
    { id: 'mensajes', texto: 'Mensajes', Icon: IconMessageOutlined },
    { id: 'contactenos', texto: 'Contáctenos', Icon: IconPhone },
  ];
  if (encendida(i.referido)) out.push({ id: 'referido', texto: 'Código Referido', Icon: IconPeople });
  // The wallet's vd is the row's text here, whereas the vd of appExtra is the package id that
  // abrir launches. The fallback covers null and undefined, but an empty string would be kept as
  // the text.
  if (encendida(i.wallet))
    out.push({ id: 'formasPago', texto: i.wallet.vd ?? 'Formas de Pago', Icon: IconAttachMoney });
  // This row needs Android as well as its switch, because its action checks and launches an
  // installed package.
  if (encendida(i.appExtra) && i.android)
    out.push({ id: 'otraApp', texto: i.appExtra.nb ?? 'App', Icon: IconBookmarkBorder });
  // Two gates: the city configuration must offer the service and the stored switch must be exactly
  // true. A null, an undefined or preferences not yet read all hide the row.
  if (encendida(i.taxiseguro) && i.preferencias?.mostrarTaxiSeguro === true) {
    out.push({ id: 'taxiSeguro', texto: i.taxiseguro.nb ?? '', Icon: IconDriveEta });
  }
  if (i.preferencias?.mostrarMenuPreferencias === true) {
    out.push({ id: 'preferencias', texto: 'Preferencias', Icon: IconAppSettings });
  }
  out.push({ id: 'acerca', texto: 'Acerca de', Icon: IconInfoOutline });
  if (i.android) out.push({ id: 'salir', texto: 'Salir', Icon: IconCancelOutlined });
  return out;
}

/**
 * The outside effects of abrirOtraApp, passed in so that its branches can be run without the real
 * package check, toast or link opener.
 */
export interface OtraAppDeps {
  apps: InstalledApps;
  toast(message: string): void;
  launchURL(link: string): Promise<void>;
}

export const NO_INSTALADA = 'App no instalada';

/** The store's details page of an app. */
export const tiendaDe = (packageId: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;

/** Opens the other app of the service, or says it is missing (and offers the store when the check fails). */
export async function abrirOtraApp(packageId: string, deps: OtraAppDeps): Promise<void> {
  let enabled: boolean;
  try {
    enabled = await deps.apps.isEnabled(packageId);
  } catch (e) {
    Utils.printDevMv(`ERROR ${String(e)}`);
    deps.toast(NO_INSTALADA);
    // A separate try, so that a store page that can't be opened is logged and doesn't reject the
    // whole call. The toast has been requested by then.
    try {
      await deps.launchURL(tiendaDe(packageId));
    } catch (err) {
      Utils.printDevMv(String(err));
    }
    // Stops here because enabled was never assigned: the check threw before giving an answer.
    return;
  }
  // Here the check did answer, and the answer was no: the user gets the toast without being sent
  // to the store.
  if (!enabled) {
    deps.toast(NO_INSTALADA);
    return;
  }
  try {
    await deps.apps.launch(packageId);
  } catch (e) {
    Utils.printDevMv(`ERROR ${String(e)}`);
    deps.toast(NO_INSTALADA);
  }
}

/** One entry's row. */
export function itemDrawer(
  Icon: ComponentType<GlyphProps>,
  texto: string,
  onTap: () => void,
  id?: string,
): ReactNode {
  // The React key falls back to the text when no id is given, so rows without an id need distinct
  // texts within one list.
  return (
    <li key={id ?? texto}>
      <button type="button" className="home-drawer__item" onClick={onTap} data-entry={id}>
        <Icon size={24} />
        <span>{texto}</span>
      </button>
    </li>
  );
}

/**
 * The part of the signed-in user that the header shows. Every member is optional, because the menu
 * also has to draw with no user or with an incomplete one.
 */
interface DrawerUser {
  nombres?: string | null;
  apellidos?: string | null;
  correo?: string | null;
  getProfilePhoto?: () => string;
}

/** The home screen's side menu: who is signed in, the version and the entries. */
export function DrawerPrincipal() {
  const navigator = useNavigator();
  const home = useProvider(HomeProvider);
  const config = useProvider(ConfiguracionProvider);
  const perfil = useReadProvider(PerfilProvider);
  const user = home.user as DrawerUser | undefined;
  const android = currentOs() === 'android';
  // The menu is itself a route, so popping closes it as long as it is on top. That is why every
  // path below calls this before pushing a page: after a push, the pop would remove the new page
  // instead.
  const cerrar = () => navigator.pop();

  const entradas = entradasDrawer({
    referido: config.configuracionReferido as Interruptor | undefined,
    wallet: config.configuracionWallet as Interruptor | undefined,
    appExtra: config.configuracionAppExtra as Interruptor | undefined,
    taxiseguro: config.configuracionTaxiseguro as Interruptor | undefined,
    preferencias: home.preferencesConf as DrawerSwitches | undefined,
    android,
  });

  // Shared by the 'cuenta' row and the photo button. It brackets the account page: abrirCuenta
  // runs before the push, and cuentaCerrada runs when the promise of pushNamed resolves, which
  // happens as the page closes.
  const miCuenta = () => {
    perfil.abrirCuenta();
    cerrar();
    void navigator
      .pushNamed('PageProfileMovra', { user: home.user })
      .then(() => perfil.cuentaCerrada());
  };

  const abrir = (id: DrawerEntryId) => {
    // These two are settled before cerrar below. miCuenta closes the menu itself, so falling
    // through would pop twice, and the exit needs no page change.
    if (id === 'cuenta') return miCuenta();
    if (id === 'salir') return exitApp();
    cerrar();
    // With 'cuenta' and 'salir' returned above, eight ids remain, and each has its case. The void
    // drops the promise of the push, since nothing here waits for those pages to close.
    switch (id) {
      case 'mensajes':
        return void navigator.pushNamed('messageRouteMovra');
      case 'contactenos':
        return void navigator.pushNamed('contactenosRouteMovra', {
          user: home.user,
          tipo: 0,
          idSolicitud: 0,
        });
      case 'referido':
        return void navigator.pushNamed('referidoRouteMovra');
      case 'formasPago':
        return void navigator.pushNamed('formaPagoRouteMovra');
      // The one case that pushes no page. The menu is already closed when abrirOtraApp runs, so
      // its toast appears over the home screen.
      case 'otraApp': {
        const vd = (config.configuracionAppExtra as Interruptor | undefined)?.vd ?? '';
        if (currentOs() === 'android') {
          void abrirOtraApp(vd, { apps: installedApps(), toast: CustomToast.showToast, launchURL });
        }
        return;
      }
      case 'taxiSeguro':
        return void navigator.pushNamed('taxiSeguroRouteMovra');
      case 'preferencias':
        return void navigator.pushNamed('preferenciaPageRouteMovra');
      case 'acerca':
        return void navigator.pushNamed('MovraRouteMovra');
    }
  };

  // Each missing part becomes an empty string but the space between them stays: 'Ana' without a
  // surname gives 'Ana ' with a trailing space.
  const nombre = user ? `${user.nombres ?? ''} ${user.apellidos ?? ''}` : '';
  // No user, or a user object without getProfilePhoto, ends as an empty string, which the markup
  // below takes as no photo and draws the default picture.
  const foto = user?.getProfilePhoto?.() ?? '';
  // Used twice: as the picture when there is no photo, and as the placeholder handed to the image
  // view when there is one.
  const porDefecto = Global.PATH_IMAGES_PERSONALIZADO + 'ic_perfil_default.png';

  return (
    <nav className="home-drawer" aria-label="Menú principal" data-testid="drawer">
      <div className="home-drawer__header">
        <img
          src={Global.PATH_IMAGES_PERSONALIZADO + 'img_header_nav.png'}
          alt=""
          className="home-drawer__header-img"
        />
        <div className="home-drawer__version" data-testid="drawer-version">
          <AutoSizeText maxFontSize={12} minFontSize={8}>{`v: ${home.vers ?? ''}`}</AutoSizeText>
        </div>
        <button type="button" className="home-drawer__photo" aria-label="Mi Cuenta" onClick={miCuenta}>
          {foto ? (
            <CustomFadeInImageView
              image={foto}
              fit="cover"
              width={84}
              height={84}
              placeholder={<img src={porDefecto} alt="" width={84} height={84} />}
            />
          ) : (
            <img src={porDefecto} alt="" width={84} height={84} />
          )}
        </button>
      </div>
      <div className="home-drawer__sheet">
        <div className="home-drawer__who">
          <div className="home-drawer__name" data-testid="drawer-nombre">
            <AutoSizeText maxFontSize={17} minFontSize={10}>
              {nombre}
            </AutoSizeText>
          </div>
          <div className="home-drawer__mail" data-testid="drawer-correo">
            <AutoSizeText maxFontSize={13} minFontSize={8}>
              {user?.correo ?? ''}
            </AutoSizeText>
          </div>
        </div>
        <ul className="home-drawer__list">
          {entradas.map((e) => itemDrawer(e.Icon, e.texto, () => abrir(e.id), e.id))}
        </ul>
      </div>
    </nav>
  );
}

/** Opens the drawer as a route over the home screen; a tap outside or the back key closes it. */
export function openDrawer(navigator: Navigator): Promise<unknown> {
  // The promise of the push goes back to the caller, and abrirMenu in the app bar chains on it.
  return navigator.push({
    kind: 'dialog',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    render: () => (
      <div className="home-drawer-layer">
        <ModalLayer
          kind="dialog"
          barrierColor="rgba(0, 0, 0, 0.54)"
          barrierDismissible
          label="Menú principal"
          className="home-drawer-frame"
        >
          <DrawerPrincipal />
        </ModalLayer>
      </div>
    ),
  });
}
