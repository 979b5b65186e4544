export * from './Navigator';
export * from './NavigatorView';
export { attachBrowserBack } from './backKey';
