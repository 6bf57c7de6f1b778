/** Whether a stored "launchFlag" says the first-start guide was seen on an earlier start. */
export function guideSeen(flag: unknown): boolean {
  return flag !== '' && flag !== null && flag !== undefined && flag !== false
}
