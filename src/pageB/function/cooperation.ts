/**
 * The two application forms of the cooperation centre: their rows, the checks in order,
 * and the body they post. Only the empty text counts as empty: blanks are a value.
 */
import type { CooperationApplication } from '@/areas/side/replies'

export type FormKind = 'agent' | 'service'
export type Field = 'address' | 'name' | 'phone' | 'wechat_number'
export type FormValues = Record<Field, string>

export interface FormRow {
  field: Field
  label: string
  placeholder: string
  numeric: boolean
}

const ROWS: Record<FormKind, FormRow[]> = {
  agent: [
    { field: 'address', label: '代理城市', placeholder: '请输入详细地址', numeric: false },
    { field: 'name', label: '代理人姓名', placeholder: '请输入联系人姓名', numeric: false },
    { field: 'phone', label: '联系方式', placeholder: '请输入联系方式', numeric: true },
  ],
  service: [
    { field: 'address', label: '需求城市', placeholder: '请输入详细地址', numeric: false },
    { field: 'name', label: '代理人姓名', placeholder: '请输入联系人姓名', numeric: false },
    { field: 'phone', label: '联系方式', placeholder: '请输入联系方式', numeric: true },
    { field: 'wechat_number', label: '微信联系方式', placeholder: '请输入微信联系方式', numeric: false },
  ],
}

const CHECKS: Record<FormKind, [Field, string][]> = {
  agent: [
    ['address', '代理城市不能为空'],
    ['name', '代理人姓名不能为空'],
    ['phone', '手机号不能为空'],
  ],
  service: [
    ['address', '需求城市不能为空'],
    ['name', '代理人姓名不能为空'],
    ['phone', '手机号不能为空'],
    ['wechat_number', '微信号不能为空'],
  ],
}

export const formRows = (kind: FormKind): FormRow[] => ROWS[kind]

/** The message of the first empty field, or null when the form may be sent. */
export function firstMissing(kind: FormKind, v: FormValues): string | null {
  for (const [field, message] of CHECKS[kind]) if (v[field] === '') return message
  return null
}

/** The body of `cooperation_form`; the city-agent form sends no WeChat id. */
export function applicationBody(kind: FormKind, v: FormValues, uid: string | number | undefined): CooperationApplication {
  return {
    uid,
    address: v.address,
    name: v.name,
    phone: v.phone,
    wechat_number: kind === 'service' ? v.wechat_number : '',
    type: kind === 'agent' ? 2 : 3,
  }
}
