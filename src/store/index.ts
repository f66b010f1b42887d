export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export { type AppStore, makeStore } from './makeStore';
export { actions, signedInDriver } from './session';
