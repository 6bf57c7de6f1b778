/** The help page's questions and answers, in the order diners ask them. */
export interface HelpEntry {
  question: string
  answer: string
}

/**
 * The readonly array keeps callers from adding, removing or reordering entries, though the fields
 * of an entry stay writable. Limits such as 1 task a day or 2 resubmissions are plain text here,
 * so changing a rule elsewhere does not update these answers.
 */
export const HELP: readonly HelpEntry[] = [
  {
    question: '如何获得外卖补贴？',
    answer: '在首页选择附近的霸王餐商家，抢到名额后按提示到美团或饿了么下单，收到餐后在订单页提交订单号和截图，审核通过后补贴会进入您的钱包。',
  },
  { question: '每天可以领取几个任务？', answer: '每个账号每天可领取 1 个霸王餐任务；完成或取消当前任务后，才能领取下一个。' },
  { question: '补贴和订单金额有关吗？', answer: '补贴金额以活动页面显示的金额为准；实付金额低于补贴金额时，按实付金额返还。' },
  { question: '还能使用平台的红包和优惠券吗？', answer: '可以。美团、饿了么的红包、满减和优惠券都可以照常使用，补贴另外返还。' },
  { question: '提交订单后多久审核？', answer: '一般在 24 小时内审核完成，高峰期可能延长到 48 小时，请耐心等待。' },
  {
    question: '为什么任务被驳回？',
    answer: '美团：订单号有误、截图与订单不符或未按要求评价；饿了么：订单号有误、评价未展示或截图不完整。驳回原因会显示在订单详情中。',
  },
  { question: '被驳回的订单多久内可以修改？', answer: '驳回后 24 小时内可在订单页重新提交凭证，超时订单将作废。' },
  { question: '被驳回的订单可以重新提交几次？', answer: '每个订单最多可重新提交 2 次。' },
  { question: '失败的订单在哪里查看？', answer: '在“订单”页的“已失效”一栏可以查看失败和作废的订单及原因。' },
  { question: '提现多久到账？', answer: '提现申请提交后 1 至 3 个工作日内到账，节假日顺延；到账后会在钱包记录中显示。' },
]
