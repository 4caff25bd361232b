import { registerRootComponent } from 'expo';

// One anchor per build, chosen when it is built (the bench's buildAnchor): the other's code is
// left out of the bundle.
if (process.env.EXPO_PUBLIC_BENCH_ANCHOR === 'card') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent((require('./CardShell') as typeof import('./CardShell')).CardShell);
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent((require('./EmptyShell') as typeof import('./EmptyShell')).EmptyShell);
}
