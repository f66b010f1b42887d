export { branchSwitch } from './branchSwitch';
export { branchStackOptions, switchOptions } from './stackOptions';
export { documentTitle } from './titles';
export type {
  AppParamList,
  AuthParamList,
  RootParamList,
  ScreenNavigation,
  ScreenParamList,
  ScreenProps,
} from './types';
export { useWhenShown } from './useWhenShown';
