/**
 * The page part of the address the app was opened with. The web build's configured
 * address already ends in the router's "#", and links are joined to it as they stand
 * (the account centre's invitation link among them), so a link can carry the mark twice:
 * "<origin>/h5/#/#/pages/ucenter/invite/invite?code=…". Both forms name the same page.
 */
export function linkHash(hash: string): string {
  const rest = hash.replace(/^(?:#\/?)+/, '')
  return rest === hash ? hash : `#/${rest}`
}
