/**
 * Hands an address to the browser without leaving the app: a web page opens in a new tab, and a
 * "tel:" address goes to the system, which offers to call (the page stays where it is).
 */
export async function openExternally(url: string): Promise<void> {
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
  else window.location.assign(url);
}
