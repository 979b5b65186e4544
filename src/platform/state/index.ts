export { ChangeNotifier, type Listener } from './ChangeNotifier';
export { StateRegistry, appState, type HolderType } from './registry';
export { StateScope, useProvider, useReadProvider, useNotifier, useSelected } from './hooks';
export { fresh, notifyingFields, setQuietly } from './notifyingFields';
