/**
 * A time as the starter pages show it: within the first threshold of now "刚刚", within
 * the second a relative wording ("5分钟前", "3小时前", "2天前"), else the time written in
 * the format (yyyy, MM, dd, hh for the hour of the day, mm, ss). Thresholds of 0 always
 * give the full date. A time that is no date gives the empty text.
 */
export function formatDate(value: unknown, format = 'yyyy/MM/dd hh:mm:ss', threshold: readonly [number, number] = [0, 0], now = Date.now()): string {
  const ms = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? (Number.isFinite(Number(value)) ? Number(value) : Date.parse(value)) : NaN
  if (!Number.isFinite(ms)) return ''
  const date = new Date(ms)
  if (Number.isNaN(date.getTime())) return ''
  const ago = now - ms
  if (ago >= 0 && ago < threshold[0]) return '刚刚'
  if (ago >= 0 && ago < threshold[1]) {
    const minutes = Math.floor(ago / 60_000)
    if (minutes < 1) return '刚刚'
    if (minutes < 60) return `${minutes}分钟前`
    const hours = Math.floor(minutes / 60)
    if (hours < 24) return `${hours}小时前`
    return `${Math.floor(hours / 24)}天前`
  }
  const two = (n: number) => String(n).padStart(2, '0')
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: two(date.getMonth() + 1),
    dd: two(date.getDate()),
    hh: two(date.getHours()),
    mm: two(date.getMinutes()),
    ss: two(date.getSeconds()),
  }
  return format.replace(/yyyy|MM|dd|hh|mm|ss/g, (t) => parts[t])
}
