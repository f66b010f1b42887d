/** Route names in registration order; the first of each branch is its initial route. */
const authRoutes = ['Splash', 'Intro', 'OTP', 'Register', 'Home', 'Map', 'FinishOrder'] as const;
const appRoutes = [
  'Home',
  'Map',
  'FinishOrder',
  'onGoingOrdersScreen',
  'completeOrdersScreen',
  'navigationAppScreen',
] as const;

export type AuthRouteName = (typeof authRoutes)[number];
export type AppRouteName = (typeof appRoutes)[number];
export type BranchName = 'Auth' | 'App';

export const branchRoutes: Readonly<Record<BranchName, readonly string[]>> = {
  Auth: authRoutes,
  App: appRoutes,
};
