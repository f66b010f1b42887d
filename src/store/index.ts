export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export { type AppDispatch, type AppStore, makeStore, type MakeStoreOptions } from './makeStore';
export { rootReducer, type RootState } from './rootReducer';
export {
  actions,
  initialSession,
  reducer,
  type Session,
  type SessionAction,
  type SessionUser,
  signedInDriver,
  USER_LOGIN_SUCCESS,
  USER_LOGOUT,
} from './session';
