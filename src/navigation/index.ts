export { branchSwitch } from './branchSwitch';
export {
  type AppRouteName,
  appRoutes,
  type AuthRouteName,
  authRoutes,
  type BranchName,
  branchRoutes,
} from './routes';
export { branchStackOptions, switchOptions } from './stackOptions';
export { appTitle, documentTitle, screenTitles } from './titles';
export type {
  AppParamList,
  AuthParamList,
  RootParamList,
  ScreenNavigation,
  ScreenParamList,
  ScreenProps,
} from './types';
export { useReloadOnReturn } from './useReloadOnReturn';
