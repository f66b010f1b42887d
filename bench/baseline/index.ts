import { registerRootComponent } from 'expo';

import { BaselineList } from './BaselineList';

registerRootComponent(BaselineList);
