/** Where an iframe element's page is, as far as the frame lets us read it. */
export interface FrameLike {
  contentWindow: { location: { href: string } } | null;
}

/**
 * The address an iframe shows after a load. Only a page of the app's own origin can be read; a
 * foreign one throws a SecurityError, and then the frame's own source address is all we know.
 * Undefined for the empty page a frame holds before its first load.
 */
export function frameLocation(frame: FrameLike | null, source: string): string | undefined {
  let href: string | undefined;
  try {
    href = frame?.contentWindow?.location.href;
  } catch {
    return source;
  }
  if (href === 'about:blank') return undefined;
  return href || source;
}
