/**
 * How records write the addresses of their pictures and files. The domain only stores paths and
 * names; who turns them into addresses (on which host, with which signature) is the caller's
 * business, so records take these functions from it.
 */

/** Turns a stored media path into an address, or keeps a missing one missing. */
export type MediaUrl = (path: string | null | undefined) => string | null;

/** Turns a stored upload name into a signed address, or keeps a missing one missing. */
export type FileUrl = (storedName: string | null | undefined) => string | null;
