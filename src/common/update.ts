/**
 * The home tab's update checks (the update centre on load, the store-version check on
 * every show) are not built yet; the home tab already calls them where they belong, so
 * adding them later changes no page.
 */
export function checkForUpdateCentre(): void {}

export function checkForUpdate(): void {}
