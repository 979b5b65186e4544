export { AppSettings, type AppSettingsOpener } from './AppSettings';
