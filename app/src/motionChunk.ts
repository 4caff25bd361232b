// The views built on the animation, gesture and bottom-sheet libraries, as one piece of code
// that loads the first time one of them is drawn: the four sheets and the restaurant's menu with
// its collapsing header. Start-up and the first screen of every role do without these libraries,
// and a member of staff never loads them.
//
// One piece for all of them: the web export moves whatever two lazily loaded pieces share into
// one file that every piece behind sign-in waits for, so the libraries must have one home.
export { AdCommentsSheet } from './features/home/parts/AdCommentsSheet';
export { IncidentSheet } from './features/driver/parts/IncidentSheet';
export { ProductOptionsSheet } from './features/restaurant/parts/ProductOptionsSheet';
export { RestaurantDetailScreen } from './features/restaurant/RestaurantDetailScreen';
export { ImageSourceSheet } from './views/ImageSourceSheet';
