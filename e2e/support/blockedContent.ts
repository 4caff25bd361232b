import type { BrowserContext } from 'playwright-core';

/**
 * Content the browser refused to load or run in a journey's pages: a style, script, font, picture,
 * tile or call blocked by the server's content security policy or its other headers. Every phone
 * context is watched; closing the system fails when anything was blocked meanwhile.
 */

// How Chromium words a refusal in the console: the security policy, the cross-origin headers,
// mixed content and CORS.
const BLOCKED = /Refused to|Content Security Policy|ERR_BLOCKED_BY|Mixed Content|blocked by CORS policy/i;

const blocked: string[] = [];

/** Collects what `context`'s pages report as blocked, from the console and from policy violation events. */
export async function watchForBlockedContent(context: BrowserContext): Promise<void> {
  // A violation is an event on the page as well as a console line; the event also names what the
  // console leaves out, such as an inline style set from a script.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Content Security Policy: ${event.effectiveDirective} refused ${event.blockedURI || 'inline content'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && BLOCKED.test(message.text())) {
      blocked.push(`${message.page()?.url() ?? 'a page'}: ${message.text()}`);
    }
  });
}

/** Throws, naming each page and what it refused, when anything was blocked since the last call. */
export function expectNothingBlocked(): void {
  if (blocked.length === 0) return;
  const found = [...new Set(blocked.splice(0))];
  throw new Error(`the browser blocked content:\n${found.join('\n')}`);
}
