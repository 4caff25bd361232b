// First: some view modules read the layout direction once, when they are loaded.
import './src/core/platform/direction';

import { registerRootComponent } from 'expo';

import { LumeraApp } from './src/main';

registerRootComponent(LumeraApp);
