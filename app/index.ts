import { registerRootComponent } from 'expo';

import { LumeraApp } from './src/main';

registerRootComponent(LumeraApp);
