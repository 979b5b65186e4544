/**
 * The app-level notices: the top banner and the one-button alert. State holders report through
 * here instead of drawing; the kit draws them. Tests may put their own sink in its place.
 */
import { alertSimpleMessage, type AlertSimpleMessageOptions } from '@shared/kit/Alerts';
import { BannerIcons, customViewToast, dismissBanners } from '@shared/kit/Toasts';

export interface Notices {
  /** The top banner; `warning` shows the warning icon. */
  banner(message: string, title: string, warning?: boolean): void;
  /** Takes down the banner on screen: what it said no longer holds. */
  dismiss(): void;
  /** A one-button alert over the app's navigator; resolves once it is shown and closed. */
  alert(title: string, message: string, options?: AlertSimpleMessageOptions): Promise<void>;
}

const kitNotices: Notices = {
  banner: (message, title, warning = false) =>
    customViewToast(null, message, title, warning ? { icon: BannerIcons.warningAmberOutline } : {}),
  dismiss: () => dismissBanners(),
  alert: (title, message, options = {}) => alertSimpleMessage(null, title, message, options),
};

let sink: Notices = kitNotices;

export const notices: Notices = {
  banner: (message, title, warning) => sink.banner(message, title, warning),
  dismiss: () => sink.dismiss(),
  alert: (title, message, options) => sink.alert(title, message, options),
};

/** Sends the notices to `other` (tests); null gives them back to the kit. */
export function setNoticesForTests(other: Notices | null): void {
  sink = other ?? kitNotices;
}
