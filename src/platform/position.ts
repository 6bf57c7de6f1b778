/** A point in GCJ-02 coordinates, the system used by Chinese maps. */
export interface GcjPoint {
  /** Degrees north. */
  latitude: number
  /** Degrees east. */
  longitude: number
}

/** A position, or why there is none (permission refused, no fix, not a secure origin). */
export type PositionResult = { ok: true; point: GcjPoint } | { ok: false; message: string }

/** A place the user picked on the map. */
export interface PickedPlace extends GcjPoint {
  /** The place's own name, such as a building's. */
  name: string
  /** Its street address. */
  address: string
}

/** The phone's position and map picker. */
export interface PositionCapability {
  /** The current position, already converted to GCJ-02. */
  current(): Promise<PositionResult>
  /**
   * The position asked as the app started, on a phone that had already allowed it (asking
   * for the permission stays the pages' business); null when none was asked. Handed out once.
   */
  early?(): Promise<PositionResult | null>
  /** Lets the user pick a place on a map; null when cancelled. */
  pickPlace(near?: GcjPoint): Promise<PickedPlace | null>
}
