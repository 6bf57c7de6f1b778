/** One target of the share panel. */
export interface ShareTarget {
  text: string
  icon: string
}

/** The share panel: a menu sheet of targets; the chosen index, or null when cancelled. */
export interface SharePanelCapability {
  choose(targets: ShareTarget[], cancelText: string): Promise<number | null>
}
