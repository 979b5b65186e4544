import { ChangeNotifier } from '@platform/state';

export interface ThemeData {
  primaryColor: string;
  backgroundColor: string;
}

/** The dialogs' theme: the brand orange on white. It never changes. */
export class ThemeChanger extends ChangeNotifier {
  readonly theme: Readonly<ThemeData> = Object.freeze({
    primaryColor: '#EE7717',
    backgroundColor: '#FFFFFF',
  });

  getTheme(): Readonly<ThemeData> {
    return this.theme;
  }
}
