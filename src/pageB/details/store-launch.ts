import { ref, type Ref } from 'vue'
import { getStorageSync, hideToast, setStorageSync, type PageOwner } from '@/kit'
import { DELIVERY, launchDelivery, meituanStorePath } from '@/common/delivery'
import { useUtil } from '@/common/util'
import { platform as device } from '@/platform'
import { isMeituan, skipsCopyDialog, type MerchantRecord, type PagePlatform } from './index'

/**
 * The store buttons of both deal pages: "复制店名", and "查看门店", which opens the Meituan
 * store page, or copies the name and opens Ele.me after the copy-then-open dialog (unless
 * "settips" is ticked). `gostore` shows that dialog; `tips` is its tick.
 */
export function useStoreLaunch(owner: PageOwner, merchants: Ref<MerchantRecord | null>, takeawayPlatform: Ref<PagePlatform>) {
  const { Tips } = useUtil()
  const gostore = ref(false)
  const tips = ref(skipsCopyDialog(getStorageSync('settips')) ? 1 : 0)

  const copyName = () =>
    device()
      .clipboard.setText(merchants.value?.mname ?? '')
      .catch(() => false)

  async function copy(): Promise<void> {
    if (await copyName()) Tips({ title: '已为您复制内容到粘贴板' })
  }

  function jumpDetails_mt(): void {
    void launchDelivery(DELIVERY.mtStores, meituanStorePath(merchants.value?.mt_id ?? ''))
  }

  function jumpDetails_elm(): void {
    void launchDelivery(DELIVERY.elm, merchants.value?.elm_xcx_url ?? '')
  }

  async function gostores(): Promise<void> {
    if (await copyName()) hideToast()
    // The copy is a platform answer: what follows it belongs to this page alone.
    owner.run(() => {
      if (skipsCopyDialog(getStorageSync('settips'))) jumpDetails_elm()
      else gostore.value = true
    })
  }

  function viewStore(): void {
    if (isMeituan(takeawayPlatform.value)) jumpDetails_mt()
    else void gostores()
  }

  function toggleTips(): void {
    tips.value = tips.value ? 0 : 1
    setStorageSync('settips', tips.value)
  }

  return { gostore, tips, copy, viewStore, jumpDetails_elm, toggleTips }
}
