import { ref, type Ref } from 'vue'
import { getStorageSync, hideToast, setStorageSync, type PageOwner } from '@/kit'
import { DELIVERY, launchDelivery, meituanStorePath } from '@/common/delivery'
import { useUtil } from '@/common/util'
import { platform as device } from '@/platform'
import { isMeituan, skipsCopyDialog, storeAddress, type MerchantRecord, type PagePlatform } from './index'

export const NO_NAME = '暂无店名，无法复制'
export const NO_STORE = '暂无门店信息，无法查看门店'

/**
 * The store buttons of both deal pages: "复制店名", and "查看门店", which opens the Meituan
 * store page, or copies the name and opens Ele.me after the copy-then-open dialog (unless
 * "settips" is ticked). `gostore` shows that dialog; `tips` is its tick.
 */
export function useStoreLaunch(owner: PageOwner, merchants: Ref<MerchantRecord | null>, takeawayPlatform: Ref<PagePlatform>) {
  const { Tips } = useUtil()
  const gostore = ref(false)
  const tips = ref(skipsCopyDialog(getStorageSync('settips')) ? 1 : 0)

  const name = () => (merchants.value?.mname ?? '').trim()

  const copyName = () =>
    device()
      .clipboard.setText(merchants.value?.mname ?? '')
      .catch(() => false)

  async function copy(): Promise<void> {
    // An ended store (or one the server sent without a name) has nothing to copy; the
    // diner's clipboard keeps what it held.
    if (!name()) {
      Tips({ title: NO_NAME })
      return
    }
    if (await copyName()) Tips({ title: '已为您复制内容到粘贴板' })
  }

  function jumpDetails_mt(): void {
    void launchDelivery(DELIVERY.mtStores, meituanStorePath(merchants.value?.mt_id ?? ''))
  }

  function jumpDetails_elm(): void {
    void launchDelivery(DELIVERY.elm, merchants.value?.elm_xcx_url ?? '')
  }

  async function gostores(): Promise<void> {
    // Without a name there is nothing to paste into Ele.me's search: no copy, and no
    // dialog that says one was made.
    if (!name()) {
      jumpDetails_elm()
      return
    }
    if (await copyName()) hideToast()
    // The copy is a platform answer: what follows it belongs to this page alone.
    owner.run(() => {
      if (skipsCopyDialog(getStorageSync('settips'))) jumpDetails_elm()
      else gostore.value = true
    })
  }

  function viewStore(): void {
    // Without the store's address on the platform the mini program would open on its home
    // page (or on an empty store page), as if this were the store.
    if (!storeAddress(merchants.value, takeawayPlatform.value)) {
      Tips({ title: NO_STORE })
      return
    }
    if (isMeituan(takeawayPlatform.value)) jumpDetails_mt()
    else void gostores()
  }

  function toggleTips(): void {
    tips.value = tips.value ? 0 : 1
    setStorageSync('settips', tips.value)
  }

  return { gostore, tips, copy, viewStore, jumpDetails_elm, toggleTips }
}
