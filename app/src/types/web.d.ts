// Style sheets a web-only module imports: Metro puts them in the page, and they export nothing.
declare module '*.css';

// The one piece of react-dom the web build uses (its own types are not installed): drawing a view
// into an element another library made, such as a map's marker.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element | DocumentFragment): ReactPortal;
}
