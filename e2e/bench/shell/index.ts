/*
 * Mounts the one-screen empty shell as the app's root component.
 */
import { registerRootComponent } from 'expo';

import { EmptyShell } from './EmptyShell';

registerRootComponent(EmptyShell);
