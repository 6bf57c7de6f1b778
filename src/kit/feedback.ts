import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface ModalState extends Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> {
  id: number
  /** The page that asked (its id), so the modal closes with it; 0 outside a page. */
  owner: number
  confirmColor: string
  cancelColor: string
  resolve: (r: ModalResult) => void
}

/** What the feedback layer draws; one toast at a time, modals queue. */
export const feedback = reactive({
  toast: null as null | (Required<Omit<ToastOptions, 'mask'>> & { mask: boolean; id: number }),
  loading: null as null | { title: string; mask: boolean },
  modals: [] as ModalState[],
})

export interface FeedbackEntry {
  kind: 'toast' | 'modal' | 'loading'
  title: string
  icon?: string
  content?: string
}

/** How many entries the log keeps: a long run of the app must not hold every toast it showed. */
export const FEEDBACK_LOG_LIMIT = 200

/** The latest toasts, modals and loadings shown (at most `FEEDBACK_LOG_LIMIT`, oldest first): tests read it. */
export const feedbackLog: FeedbackEntry[] = []

function logFeedback(entry: FeedbackEntry): void {
  feedbackLog.push(entry)
  if (feedbackLog.length > FEEDBACK_LOG_LIMIT) feedbackLog.splice(0, feedbackLog.length - FEEDBACK_LOG_LIMIT)
}

let toastTimer: ReturnType<typeof setTimeout> | undefined
let nextId = 1

export function showToast(opts: ToastOptions): void {
  if (toastTimer) clearTimeout(toastTimer)
  const t = { title: opts.title, icon: opts.icon ?? 'none', duration: opts.duration ?? 1500, mask: !!opts.mask, id: nextId++ }
  feedback.toast = t
  logFeedback({ kind: 'toast', title: t.title, icon: t.icon })
  toastTimer = setTimeout(() => {
    if (feedback.toast?.id === t.id) feedback.toast = null
  }, t.duration)
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  feedback.toast = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  feedback.loading = { title: opts.title ?? '', mask: opts.mask ?? true }
  logFeedback({ kind: 'loading', title: opts.title ?? '' })
}

export function hideLoading(): void {
  feedback.loading = null
}

// The navigation stack tells which page is on top; set by the kit at start.
let currentPageId: () => number = () => 0
export function setModalOwnerSource(fn: () => number): void {
  currentPageId = fn
}

/** Neither button: the modal was dropped (a duplicate of an open one) or its page left. */
const UNANSWERED: ModalResult = { confirm: false, cancel: false }

/**
 * A modal question. While the same question is open, a second one (a double tap) is not
 * shown and answers neither button, so the action behind it cannot run twice.
 */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const title = opts.title ?? ''
  const content = opts.content ?? ''
  if (feedback.modals.some((m) => m.title === title && m.content === content)) return Promise.resolve({ ...UNANSWERED })
  logFeedback({ kind: 'modal', title, content: opts.content })
  return new Promise((resolve) => {
    feedback.modals.push({
      id: nextId++,
      owner: currentPageId(),
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      cancelColor: opts.cancelColor ?? '#000000',
      confirmColor: opts.confirmColor ?? '#576B95',
      resolve,
    })
  })
}

export function answerModal(id: number, confirm: boolean): void {
  const i = feedback.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = feedback.modals.splice(i, 1)
  m.resolve({ confirm, cancel: !confirm })
}

/** A page that closes takes its open modals with it; they answer neither button. */
export function closeModalsOf(pageId: number): void {
  for (const m of feedback.modals.filter((x) => x.owner === pageId)) {
    feedback.modals.splice(feedback.modals.indexOf(m), 1)
    m.resolve({ ...UNANSWERED })
  }
}

export function resetFeedback(): void {
  hideToast()
  feedback.loading = null
  feedback.modals.splice(0)
  feedbackLog.splice(0)
}
