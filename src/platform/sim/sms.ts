/**
 * SMS that reach the simulated phone. The server double hands each SMS it sends (a sign-in
 * code) to the phone in a header of the reply to the request that made it send one; the
 * development build (and the tests) give it to the simulated device, which shows it as the
 * phone would. A production build talks to a real server, whose SMS go to a real phone:
 * it never reads the header, and this code is not in it.
 */
export interface SimSms {
  /** The number the SMS went to. */
  to: string
  text: string
}

export const SIM_SMS_HEADER = 'x-double-sms'

/** One SMS as a header value (ASCII, no commas: several are joined with ", "). */
export function smsHeaderValue(sms: SimSms): string {
  return encodeURIComponent(JSON.stringify({ to: sms.to, text: sms.text }))
}

/** The SMS a header carries; anything malformed is passed over. */
export function readSmsHeader(value: string | null): SimSms[] {
  const list: SimSms[] = []
  for (const part of (value ?? '').split(',')) {
    try {
      const v: unknown = JSON.parse(decodeURIComponent(part.trim()))
      if (v && typeof v === 'object' && typeof (v as SimSms).to === 'string' && typeof (v as SimSms).text === 'string') list.push({ to: (v as SimSms).to, text: (v as SimSms).text })
    } catch {
      // Not one of ours.
    }
  }
  return list
}

/** What the platform's HTTP client does with each reply's headers: SMS in them go to the device. */
export function smsToDevice(device: { receiveSms(sms: SimSms): void }): (headers: Headers) => void {
  return (headers) => {
    for (const sms of readSmsHeader(headers.get(SIM_SMS_HEADER))) device.receiveSms(sms)
  }
}
