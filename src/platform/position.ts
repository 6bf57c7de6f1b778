/** A point in GCJ-02 coordinates, the system used by Chinese maps. */
export interface GcjPoint {
  latitude: number
  longitude: number
}

export type PositionResult = { ok: true; point: GcjPoint } | { ok: false; message: string }

export interface PickedPlace extends GcjPoint {
  name: string
  address: string
}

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
