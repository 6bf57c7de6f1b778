/** The platform's update-centre pop-up. */
export interface UpdateCentreCapability {
  check(): Promise<void>
}
