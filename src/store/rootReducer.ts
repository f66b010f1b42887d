import { combineReducers } from 'redux';

import { reducer as UserReducer } from './session';

export const rootReducer = combineReducers({ UserReducer });

export type RootState = ReturnType<typeof rootReducer>;
